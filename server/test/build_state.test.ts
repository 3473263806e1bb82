/*
 * Checks when a build counts as current, by making a small source tree with a matching build,
 * changing one thing and asking again. The build info holds a stamp for each input, taken with the
 * same module that later compares them. The tree and the imported module are shared by all cases,
 * so each case first rewrites the sources and the build.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Gives types to the module that is imported at run time from a computed path.
 */
interface BuildState {
  stampOf(path: string): string;
  isBuildCurrent(): boolean;
}

// The CLI runs server/dist only while it matches the sources; a stale build would run old code.
// Checked on a small tree of its own with a copy of bin/build_state.mjs, which finds the tree
// from where it lies.
describe('whether the build matches its sources', () => {
  let tree: string;
  let state: BuildState;
  const file = (rel: string) => join(tree, rel);
  const write = (rel: string, text: string) => {
    mkdirSync(join(file(rel), '..'), { recursive: true });
    writeFileSync(file(rel), text);
  };
  // Relative to the tree; the last one lies beside it, as a package installed in the parent folder
  // would.
  const inputs = [
    'src/server.ts',
    'src/modules/area/area.graphql',
    '../node_modules/some-package/package.json',
  ];

  /** Writes the sources and a build of them, as scripts/build.mjs leaves it. */
  function build() {
    write('dist/main.js', 'export {};\n');
    // Stamps are taken from the files as they are now, so the sources must be written before this
    // runs.
    write(
      'dist/build-info.json',
      JSON.stringify({
        builtAt: new Date().toISOString(),
        inputs: Object.fromEntries(inputs.map((p) => [p, state.stampOf(file(p))])),
      }),
    );
  }

  beforeAll(async () => {
    // The extra `server` folder keeps `../node_modules` inside the temporary directory, and
    // removing the tree's parent clears both.
    tree = join(mkdtempSync(join(tmpdir(), 'kelvara-build-state-')), 'server');
    mkdirSync(join(tree, 'bin'), { recursive: true });
    copyFileSync(
      join(import.meta.dirname, '..', 'bin', 'build_state.mjs'),
      join(tree, 'bin', 'build_state.mjs'),
    );
    // Imported only after the copy, and from the copy, so that it looks at this tree and not at
    // the real one.
    state = (await import(join(tree, 'bin', 'build_state.mjs'))) as BuildState;
  });
  afterAll(() => rmSync(join(tree, '..'), { recursive: true, force: true }));

  const fresh = () => {
    write('src/server.ts', 'export const a = 1;\n');
    write('src/modules/area/area.graphql', 'type Query { a: Int }\n');
    write('../node_modules/some-package/package.json', '{"version":"1.0.0"}');
    build();
  };

  // Each row has a name, a change and whether the build should still be current afterwards. A
  // newer modification time alone must not make it stale, while missing or unparsable build info
  // counts as stale instead of throwing.
  it.each([
    ['nothing changed', () => undefined, true],
    [
      'a source touched, its content the same (a checkout)',
      () => utimesSync(file('src/server.ts'), new Date(), new Date(Date.now() + 5000)),
      true,
    ],
    ['a source changed', () => write('src/server.ts', 'export const a = 22;\n'), false],
    [
      'an SDL file changed',
      () => write('src/modules/area/area.graphql', 'type Query { a: Int, b: Int }\n'),
      false,
    ],
    ['a source removed', () => rmSync(file('src/server.ts')), false],
    [
      'a bundled package upgraded',
      () => write('../node_modules/some-package/package.json', '{"version":"1.0.10"}'),
      false,
    ],
    ['no build info', () => rmSync(file('dist/build-info.json')), false],
    ['a damaged build info', () => write('dist/build-info.json', '{"inputs":'), false],
  ])('%s', (_name, change, current) => {
    // Restores what the previous case changed or removed. The check before the change makes sure
    // that a later false is due to that change.
    fresh();
    expect(state.isBuildCurrent()).toBe(true);
    change();
    expect(state.isBuildCurrent()).toBe(current);
  });
});
