/*
 * Walks the source tree for `.web.ts` and `.web.tsx` files and checks that `platform_twins.ts`
 * imports both halves of each pair, so that a new twin cannot be left out of the type comparison
 * unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname);

function webTwins(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webTwins(path);
    // Captures the name without its ending: `theme/fonts.web.ts` gives `theme/fonts`, the form
    // used after `@/` in the imports. Other files give an empty array, which `flatMap` drops.
    const match = /^(.+)\.web\.tsx?$/.exec(entry.name);
    return match ? [relative(src, join(dir, match[1]))] : [];
  });
}

describe('platform twins', () => {
  it('lists every module with a web twin in the type-level check', () => {
    // Read as text because the imports are type-only and leave nothing to inspect at run time.
    const checks = readFileSync(join(src, 'platform_twins.ts'), 'utf8');
    const modules = webTwins(src);
    // Guards against an empty pass: if the walk found no twins, the list of unchecked modules
    // would be empty too.
    expect(modules.length).toBeGreaterThan(0);
    // The closing quote and semicolon are part of the search, so the `.web` import cannot count as
    // the plain one. Both must be written in exactly this form, with single quotes and on one
    // line.
    const unchecked = modules.filter(
      (module) =>
        !checks.includes(`from '@/${module}';`) || !checks.includes(`from '@/${module}.web';`),
    );
    expect(unchecked).toEqual([]);
  });
});
