import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const project = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

// The suites that run once more on Node 24: the server and the client platform.
export default defineConfig({
  test: {
    projects: [project('platform/vitest.config.ts'), project('server/vitest.config.ts')],
  },
});
