// zod's core as its mini form needs it. zod/mini reaches its core through one namespace import of
// the core's index, which also carries every locale, the JIT compiler and JSON Schema output
// (~350 KB), and Metro keeps a namespace whole; the bundle gets this index instead
// (metro.config.js), so the checks behave exactly as zod's own.
export * from 'zod/v4/core/core.js';
export * from 'zod/v4/core/parse.js';
export * from 'zod/v4/core/errors.js';
export * from 'zod/v4/core/schemas.js';
export * from 'zod/v4/core/checks.js';
export * from 'zod/v4/core/versions.js';
export * as util from 'zod/v4/core/util.js';
export { toZod } from 'zod/v4/core/util.js';
export * as regexes from 'zod/v4/core/regexes.js';
export * from 'zod/v4/core/registries.js';
export * from 'zod/v4/core/doc.js';
export * from 'zod/v4/core/api.js';
