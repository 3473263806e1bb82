// Builds the server to JavaScript in server/dist, so that a start loads plain modules instead of
// compiling TypeScript through tsx (about two seconds of every start). Packages stay external:
// only our own code is bundled. `node scripts/build.mjs` from server/ or `npm run build`.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { buildInfoFile, distDir, serverDir, srcDir, stampOf } from '../bin/build_state.mjs';

const entryPoints = ['cli/main.ts', 'index.ts'].map((e) => join(srcDir, e));

/** Files read at run time beside the module that reads them (the SDL of each area). */
function runtimeAssets(dir = srcDir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...runtimeAssets(path));
    else if (entry.name.endsWith('.graphql')) found.push(path);
  }
  return found;
}

/**
 * Every output file lands directly in dist/, so `import.meta.url` of any of them names dist/.
 * A module that finds files relative to itself then gets the address its source has under src/,
 * moved to dist/ (dist/ sits where src/ does, so `../../../demo/` still reaches server/demo).
 */
const ownLocation = {
  name: 'own-location',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8');
      if (!source.includes('import.meta.url')) return undefined;
      const rel = relative(srcDir, args.path).split('\\').join('/');
      const own = `new URL(${JSON.stringify(`./${rel}`)}, import.meta.url).href`;
      return { contents: source.replaceAll('import.meta.url', own), loader: 'ts' };
    });
  },
};

/** A bundled package is told by its package.json (its version), not by each of its files. */
function trackedFile(input) {
  const pkg = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(input);
  return pkg ? `${pkg[1]}/package.json` : input;
}

/**
 * Builds into a fresh folder beside dist/ and swaps it in at the end, so that a server starting
 * meanwhile loads either the old build or the new one, never half of one.
 */
export async function buildServer() {
  const startedAt = Date.now();
  const outDir = `${distDir}.building-${process.pid}`;
  rmSync(outDir, { recursive: true, force: true });
  try {
    const result = await build({
      entryPoints,
      absWorkingDir: serverDir,
      entryNames: '[name]',
      chunkNames: '[name]-[hash]',
      outdir: outDir,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20.19',
      // Packages are bundled too: loading their hundreds of small files took over half a second.
      // PGlite stays outside, since it loads its WebAssembly and data files from its own folder.
      external: ['@electric-sql/pglite', 'pg-native'],
      // Bundled CommonJS packages require Node's own modules.
      banner: {
        js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
      },
      sourcemap: 'linked',
      metafile: true,
      // Less to parse at every start; names stay, so stack traces still read.
      minifyWhitespace: true,
      minifySyntax: true,
      // The bundle renames a class whose name another module uses too, and some packages read
      // `name` (oidc-provider finds a token's lifetime by its class name).
      keepNames: true,
      logLevel: 'warning',
      plugins: [ownLocation],
    });
    const assets = runtimeAssets();
    for (const file of assets) {
      const target = join(outDir, relative(srcDir, file));
      mkdirSync(dirname(target), { recursive: true });
      cpSync(file, target);
    }
    const tracked = new Set([
      ...Object.keys(result.metafile.inputs).map(trackedFile),
      ...assets.map((p) => relative(serverDir, p)),
    ]);
    const inputs = Object.fromEntries(
      [...tracked].sort().map((p) => [p, stampOf(join(serverDir, p))]),
    );
    writeFileSync(
      join(outDir, relative(distDir, buildInfoFile)),
      JSON.stringify({ builtAt: new Date().toISOString(), inputs }),
    );
    const old = `${distDir}.old-${process.pid}`;
    if (existsSync(distDir)) renameSync(distDir, old);
    renameSync(outDir, distDir);
    rmSync(old, { recursive: true, force: true });
    return { ms: Date.now() - startedAt, files: tracked.size };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ms, files } = await buildServer();
  console.log(
    `server built into ${relative(process.cwd(), distDir) || '.'} (${files} files, ${ms} ms)`,
  );
}
