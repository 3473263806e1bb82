// Prints what the web build's first load costs: the JavaScript and fonts a browser fetches
// before the first screen (the scripts and preloaded fonts index.html names, the pieces the
// start fetches at once, and the font files those scripts load), raw, gzipped (level 9) and brotli (quality 11) as the server sends
// them; then the pieces fetched later, when a screen or a text needs them.
//   node bench/web_bundle_size.mjs [build-dir]
// Without a folder it builds the web app into a temporary one first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pieces split off the main bundle that app/src/start_up.ts fetches while the first frame waits.
const fetchedAtStart = ['app_platform'];
const GOAL_GZIPPED_JS = 300_000;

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

const index = readFileSync(join(dir, 'index.html'), 'utf8');
const named = new Set(
  [
    ...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...index.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"/g),
  ].map((m) => join(dir, decodeURI(m[1]))),
);
const startScripts = [...files(dir)].filter(
  (f) =>
    f.endsWith('.js') &&
    (named.has(f) || fetchedAtStart.some((name) => basename(f).startsWith(`${name}-`))),
);
// A font file a start script names is one it loads before the first frame (as expo-font does).
const startText = startScripts.map((f) => readFileSync(f, 'utf8')).join('\n');
const isFirstLoad = (file) =>
  startScripts.includes(file) ||
  named.has(file) ||
  (/\.(ttf|otf|woff2?)$/.test(file) && startText.includes(basename(file)));

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const sizes = (file) => {
  const bytes = readFileSync(file);
  // WOFF2 is brotli inside already: sent as it is.
  if (file.endsWith('.woff2')) return { raw: bytes.length, gz: bytes.length, br: bytes.length };
  return {
    raw: bytes.length,
    gz: gzipSync(bytes, { level: 9 }).length,
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
};

const groups = {
  'first load, JavaScript': [],
  'first load, fonts': [],
  'later, JavaScript': [],
  'later, fonts': [],
};
for (const file of files(dir)) {
  const kind = file.endsWith('.js') ? 'JavaScript' : /\.(woff2|ttf|otf)$/.test(file) ? 'fonts' : '';
  if (!kind) continue;
  groups[`${isFirstLoad(file) ? 'first load' : 'later'}, ${kind}`].push(file);
}
if (groups['first load, JavaScript'].length === 0) {
  console.error(`no JavaScript named by ${join(dir, 'index.html')}`);
  process.exit(1);
}

const totals = {};
for (const [group, list] of Object.entries(groups)) {
  const total = { raw: 0, gz: 0, br: 0 };
  console.log(`${group}:`);
  for (const file of list) {
    const s = sizes(file);
    for (const k of Object.keys(total)) total[k] += s[k];
    console.log(
      `  ${relative(dir, file)}: ${kib(s.raw)} raw, ${kib(s.gz)} gzipped, ${kib(s.br)} brotli`,
    );
  }
  totals[group] = total;
  console.log(
    `  total: ${kib(total.raw)} raw, ${kib(total.gz)} gzipped, ${kib(total.br)} brotli (${list.length} files)`,
  );
}
const js = totals['first load, JavaScript'];
const fonts = totals['first load, fonts'];
console.log(
  `first load: JavaScript ${(js.gz / 1000).toFixed(1)} kB gzipped (goal ≤ ${GOAL_GZIPPED_JS / 1000} kB: ${js.gz <= GOAL_GZIPPED_JS ? 'met' : 'missed'}), ${(js.br / 1000).toFixed(1)} kB brotli; fonts ${(fonts.br / 1000).toFixed(1)} kB; together ${((js.br + fonts.br) / 1000).toFixed(1)} kB as sent`,
);
if (temporary) rmSync(dir, { recursive: true, force: true });
