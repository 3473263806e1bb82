// Writes the web's WOFF2 faces into public/fonts from the TTF files the phones use: per face a
// small first part (Latin text; for Font Awesome the glyphs the app's code names) that the first
// frame waits for, and the rest of the face, fetched only when a text needs one of its glyphs.
// Writes the @font-face rules and the preloads of the first parts into public/index.html.
// Needs fonttools with brotli:
//   apt-get install fonttools python3-brotli && node app/scripts/make_web_fonts.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const app = join(import.meta.dirname, '..');
const out = join(app, 'public', 'fonts');
const require = createRequire(import.meta.url);
const faVendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

// Google Fonts' "latin" range: the texts of the first screens and of most names.
const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

function* sources(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** The Font Awesome code points the app draws (`codePoint={0xf071}`). */
function iconCodePoints() {
  const points = new Set();
  for (const file of sources(join(app, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/0x(f[0-9a-f]{3})\b/gi)) {
      points.add(`U+${m[1].toUpperCase()}`);
    }
  }
  return [...points].sort().join(',');
}

const py = (code, ...args) =>
  execFileSync('/usr/bin/python3', ['-c', code, ...args], { encoding: 'utf8' });

/**
 * The rest of a font as unicode-range text: every code point between its first and last glyph
 * that `first` leaves out (a range may span code points the font lacks; that keeps it short).
 */
function restRange(ttf, first) {
  return py(
    `
import sys
from fontTools.ttLib import TTFont
taken = set()
for part in sys.argv[2].split(','):
    lo, _, hi = part[2:].partition('-')
    taken.update(range(int(lo, 16), int(hi or lo, 16) + 1))
cmap = TTFont(sys.argv[1]).getBestCmap()
ranges, start = [], None
for p in range(min(cmap), max(cmap) + 2):
    inside = p <= max(cmap) and p not in taken
    if inside and start is None:
        start = p
    elif not inside and start is not None:
        ranges.append('U+%04X' % start if start == p - 1 else 'U+%04X-%04X' % (start, p - 1))
        start = None
print(','.join(r for r in ranges))
`,
    ttf,
    first,
  ).trim();
}

/** Writes a subset as WOFF2 under a name with its content hash; returns that name. */
function subset(ttf, unicodes, name) {
  const temporary = join(out, `${name}.woff2.tmp`);
  execFileSync('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    ttf,
    `--unicodes=${unicodes}`,
    '--flavor=woff2',
    `--output-file=${temporary}`,
  ]);
  // Hashed like the bundler's files, so the server lets browsers keep it for good.
  const hash = createHash('md5').update(readFileSync(temporary)).digest('hex');
  const file = `${name}.${hash}.woff2`;
  renameSync(temporary, join(out, file));
  return file;
}

const faces = [
  ...[200, 300, 400, 500, 700].map((weight) => ({
    family: weight === 400 ? 'BrevanDisplay' : `BrevanDisplay-${weight}`,
    ttf: join(
      app,
      'assets',
      'fonts',
      readdirSync(join(app, 'assets', 'fonts')).find((n) => n.startsWith(`Lexend_${weight}`)),
    ),
    file: `brevan-display-${weight}`,
    first: latin,
  })),
  {
    family: 'FontAwesome5Free-Solid',
    ttf: join(faVendor, 'FontAwesome5_Solid.ttf'),
    file: 'fa-solid',
    first: iconCodePoints(),
  },
  {
    family: 'FontAwesome5Free-Regular',
    ttf: join(faVendor, 'FontAwesome5_Regular.ttf'),
    file: 'fa-regular',
    first: iconCodePoints(),
  },
];

// The faces the first screens use: the first frame waits for them (src/theme/fonts.web.ts).
const preloaded = new Set([
  'brevan-display-300',
  'brevan-display-400',
  'brevan-display-500',
  'brevan-display-700',
  'fa-solid',
  'fa-regular',
]);

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const rules = [];
const firstFiles = [];
for (const face of faces) {
  const rest = restRange(face.ttf, face.first);
  const first = subset(face.ttf, face.first, `${face.file}.first`);
  const restFile = rest && subset(face.ttf, rest, `${face.file}.rest`);
  if (preloaded.has(face.file)) firstFiles.push(first);
  // Text shows in the system face until a face arrives (the HTML splash's wordmark never
  // hides); an icon waits, as a stand-in glyph would be wrong.
  const display = face.family.startsWith('FontAwesome') ? 'block' : 'swap';
  rules.push(
    `@font-face { font-family: '${face.family}'; src: url('/fonts/${first}') format('woff2'); font-display: ${display}; unicode-range: ${face.first}; }`,
  );
  if (rest) {
    rules.push(
      `@font-face { font-family: '${face.family}'; src: url('/fonts/${restFile}') format('woff2'); font-display: ${display}; unicode-range: ${rest}; }`,
    );
  }
}

const indexPath = join(app, 'public', 'index.html');
const links = firstFiles.map(
  (file) =>
    `    <link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`,
);
const index = readFileSync(indexPath, 'utf8')
  .replace(/(<!-- fonts:[^\n]*\n)[\s\S]*?(\s*<!-- \/fonts -->)/, `$1${links.join('\n')}$2`)
  .replace(
    /(\/\* fonts:[^\n]*\n)[\s\S]*?(\s*\/\* \/fonts \*\/)/,
    `$1${rules.map((r) => `      ${r}`).join('\n')}$2`,
  );
writeFileSync(indexPath, index);
// In the repository's format, so that a run with unchanged fonts leaves the file as it was.
execFileSync(join(app, '..', 'node_modules', '.bin', 'prettier'), ['--write', indexPath]);
console.log(`wrote ${rules.length} faces to ${out} and their rules to ${indexPath}`);
