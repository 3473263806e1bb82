// Draws the store build's icons and the native splash picture as SVG and renders them to PNG in
// app/assets/icons, in the same brand mark and colours as draw_images.mjs.
//   node app/scripts/draw_app_icons.mjs [name ...]
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '..');
const outDir = join(appDir, 'assets', 'icons');

// The wordmark is set in the app's own typeface, handed to the renderer through fontconfig.
const fontConf = join(mkdtempSync(join(tmpdir(), 'kelvara-fonts-')), 'fonts.conf');
writeFileSync(
  fontConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${join(appDir, 'assets', 'fonts')}</dir><cachedir>${dirname(fontConf)}</cachedir></fontconfig>`,
);
process.env.FONTCONFIG_FILE = fontConf;
const { default: sharp } = await import('sharp');

const C = {
  green: '#97D700',
  navy: '#232F3E',
  mist: '#F1F8E1',
  white: '#FFFFFF',
};

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** The leaf of the brand mark, centred on (0, 0) in a 200-unit disc; `vein` may be omitted. */
const leaf = (fill, vein) =>
  `<path d="M -52 48 C -58 -10 -14 -58 56 -58 C 60 8 22 58 -40 58 Z" fill="${fill}"/>` +
  (vein
    ? `<path d="M -62 66 C -30 30 4 -4 36 -36" fill="none" stroke="${vein}" stroke-width="9" stroke-linecap="round"/>`
    : '');

/** The brand mark: a green disc with a white leaf and a navy vein, centred on (cx, cy). */
function mark(cx, cy, r, { ring = C.navy } = {}) {
  return `<g transform="translate(${cx} ${cy}) scale(${r / 100})">
    <circle r="100" fill="${C.green}"/>
    <circle r="96" fill="none" stroke="${ring}" stroke-width="8"/>
    ${leaf(C.white, C.navy)}
  </g>`;
}

const wordmark = (x, y, size, color) =>
  `<text x="${x}" y="${y}" font-family="Lexend" font-weight="500" font-size="${size}" fill="${color}" text-anchor="middle" letter-spacing="${size * 0.02}">Kelvara</text>`;

const pictures = {
  // iOS and the stores: square, opaque (iOS rounds the corners itself).
  icon: () => ({
    width: 1024,
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${C.mist}"/>${mark(512, 512, 380, { ring: C.white })}`,
    ),
  }),
  // Android adaptive icon: the launcher masks the outer third, so the mark stays inside the
  // central 66 % and the colour behind it comes from the configuration.
  adaptive_icon: () => ({
    width: 1024,
    svg: svg(1024, 1024, mark(512, 512, 300, { ring: C.white })),
  }),
  // Android 13 themed icons: one colour on transparency.
  adaptive_icon_monochrome: () => ({
    width: 1024,
    svg: svg(1024, 1024, `<g transform="translate(512 512) scale(3)">${leaf(C.navy)}</g>`),
  }),
  // Android's status bar draws only the alpha channel: a white leaf on transparency.
  notification_icon: () => ({
    width: 96,
    svg: svg(96, 96, `<g transform="translate(48 48) scale(0.36)">${leaf(C.white)}</g>`),
  }),
  // The native splash before the first frame: the mark and wordmark of the app's own splash,
  // on its white top, so the hand-over to the first frame does not flash.
  splash_icon: () => ({
    width: 1200,
    svg: svg(600, 600, `${mark(300, 230, 170)}${wordmark(300, 520, 120, C.navy)}`),
  }),
};

async function render(name) {
  const { svg: text, width } = pictures[name]();
  const png = await sharp(Buffer.from(text), { density: 300 })
    .resize({ width })
    .png({ compressionLevel: 9, palette: false })
    .toBuffer();
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, png);
  const { height } = await sharp(png).metadata();
  console.log(`${name}.png ${width}x${height} ${Math.round(png.length / 1024)} KiB`);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((n) => !(n in pictures));
if (unknown.length > 0) {
  console.error(`Unknown picture: ${unknown.join(', ')}`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
for (const name of wanted.length > 0 ? wanted : Object.keys(pictures)) await render(name);
