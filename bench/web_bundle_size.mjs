// Prints the size of the web build's JavaScript, raw, gzipped (level 9) and brotli (quality 11),
// as the build's precompressed copies are made and the server sends them.
//   node bench/web_bundle_size.mjs [build-dir]
// Without a folder it builds the web app into a temporary one first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
let dir = process.argv[2] ? resolve(process.argv[2]) : undefined;
let temporary = false;
if (!dir) {
  dir = mkdtempSync(join(tmpdir(), 'kelvara-bundle-'));
  temporary = true;
  const started = Date.now();
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    { cwd: join(root, 'app'), env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    process.exit(1);
  }
  console.log(`web build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
let raw = 0;
let gzipped = 0;
let brotli = 0;
for (const file of files(dir)) {
  if (!file.endsWith('.js')) continue;
  const bytes = readFileSync(file);
  const gz = gzipSync(bytes, { level: 9 }).length;
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;
  raw += bytes.length;
  gzipped += gz;
  brotli += br;
  console.log(
    `${relative(dir, file)}: ${kib(bytes.length)} raw, ${kib(gz)} gzipped, ${kib(br)} brotli`,
  );
}
if (raw === 0) {
  console.error(`no JavaScript under ${dir}`);
  process.exit(1);
}
console.log(
  `total JavaScript: ${kib(raw)} raw, ${kib(gzipped)} gzipped, ${kib(brotli)} brotli (gzip/raw ${(gzipped / raw).toFixed(3)}, brotli/raw ${(brotli / raw).toFixed(3)})`,
);
if (temporary) rmSync(dir, { recursive: true, force: true });
