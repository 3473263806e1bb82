// Draws the content library's category tiles as SVG and renders them to PNG in app/assets/images.
//   node app/scripts/draw_category_pictures.mjs [name ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The output folder is worked out from the script's own location, so the command writes to the
 * same place whatever folder it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(resolve(here, '..'), 'assets', 'images');

/**
 * These strings are pasted into SVG attributes as they are; a key missing here would put the word
 * undefined into the markup instead of raising an error.
 */
const C = {
  green: '#97D700',
  navy: '#232F3E',
  blue: '#00A6CF',
  teal: '#006E84',
  mist: '#F1F8E1',
  leaf: '#DDEFB0',
  sky: '#DDF2F8',
  white: '#FFFFFF',
  red: '#E5533D',
  sun: '#F4C542',
};

/** A square tile: a soft tinted ground with a disc behind the drawing. */
const tile = (ground, disc, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="${ground}"/>
    <circle cx="200" cy="200" r="150" fill="${disc}"/>
    ${inner}</svg>`;

/**
 * Yields attributes, not an element, so it is placed inside a tag. It sets no fill, and SVG fills
 * a path black by default, so a curved open line needs its own fill of none beside it; a straight
 * line has no area to fill and does without.
 */
const stroke = (w = 8) =>
  `stroke="${C.navy}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Each key is both the name taken on the command line and the name of the PNG. The values are
 * functions, so only the wanted tiles are built, and in each tile later shapes cover earlier ones.
 * The calendar dots in daily_content run four to a row: dot 5 lands at x = 140 + 1 × 40 = 180 and
 * y = 190 + 1 × 50 = 240, and dot 2 alone is green.
 */
const pictures = {
  // A warning sign with a hard hat.
  safety_tips: () =>
    tile(
      C.sky,
      C.white,
      `<path d="M 200 80 L 320 290 L 80 290 Z" fill="${C.sun}" ${stroke()}/>
       <path d="M 200 150 L 200 220" ${stroke(14)}/>
       <circle cx="200" cy="252" r="9" fill="${C.navy}"/>
       <path d="M 250 330 C 250 290 330 290 330 330 Z" fill="${C.green}" ${stroke(6)}/>
       <path d="M 238 332 L 342 332" ${stroke(8)}/>`,
    ),
  // A calendar page with the week's dots.
  daily_content: () =>
    tile(
      C.mist,
      C.leaf,
      `<rect x="110" y="105" width="180" height="190" rx="16" fill="${C.white}" ${stroke()}/>
       <path d="M 110 150 L 290 150" ${stroke()}/>
       <path d="M 150 90 L 150 120 M 250 90 L 250 120" ${stroke(10)}/>
       ${[0, 1, 2, 3, 4, 5, 6]
         .map((i) => {
           const x = 140 + (i % 4) * 40;
           const y = 190 + Math.floor(i / 4) * 50;
           return `<circle cx="${x}" cy="${y}" r="11" fill="${i === 2 ? C.green : C.sky}" stroke="${C.navy}" stroke-width="4"/>`;
         })
         .join('')}`,
    ),
  // A play button inside a heart.
  self_care: () =>
    tile(
      C.sky,
      C.white,
      `<path d="M 200 310 C 110 250 80 200 90 160 C 100 110 170 100 200 150 C 230 100 300 110 310 160 C 320 200 290 250 200 310 Z" fill="${C.green}" ${stroke()}/>
       <path d="M 180 165 L 180 235 L 238 200 Z" fill="${C.white}" ${stroke(6)}/>`,
    ),
  // A microphone with sound waves.
  podcasts: () =>
    tile(
      C.mist,
      C.leaf,
      `<rect x="165" y="95" width="70" height="130" rx="35" fill="${C.teal}" ${stroke()}/>
       <path d="M 140 190 C 140 260 260 260 260 190" fill="none" ${stroke()}/>
       <path d="M 200 250 L 200 300 M 160 305 L 240 305" ${stroke()}/>
       <path d="M 110 140 C 95 165 95 195 110 220 M 290 140 C 305 165 305 195 290 220" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  // An apple with a leaf.
  apple: () =>
    tile(
      C.sky,
      C.white,
      `<path d="M 200 140 C 150 110 95 140 100 210 C 105 270 150 310 180 300 C 190 296 210 296 220 300 C 250 310 295 270 300 210 C 305 140 250 110 200 140 Z" fill="${C.red}" ${stroke()}/>
       <path d="M 200 140 C 198 120 205 100 215 88" fill="none" ${stroke(7)}/>
       <path d="M 212 112 C 230 84 265 84 275 96 C 258 120 228 124 212 112 Z" fill="${C.green}" ${stroke(5)}/>
       <path d="M 135 190 C 138 170 150 158 165 152" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`,
    ),
  // A figure reaching up and to the side.
  stretches: () =>
    tile(
      C.mist,
      C.leaf,
      `<circle cx="215" cy="110" r="24" fill="${C.green}" ${stroke(6)}/>
       <path d="M 210 140 C 205 190 200 215 200 240" fill="none" ${stroke(14)}/>
       <path d="M 208 160 C 230 130 255 100 280 75" fill="none" ${stroke(12)}/>
       <path d="M 206 165 C 180 150 160 140 140 140" fill="none" ${stroke(12)}/>
       <path d="M 200 240 C 185 270 165 295 150 320 M 200 240 C 215 270 235 295 255 320" fill="none" ${stroke(14)}/>
       <path d="M 110 330 L 290 330" stroke="${C.teal}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  // A lotus over calm water.
  serelle: () =>
    tile(
      C.sky,
      C.white,
      `<path d="M 200 120 C 230 160 230 220 200 260 C 170 220 170 160 200 120 Z" fill="${C.green}" ${stroke(6)}/>
       <path d="M 200 260 C 150 250 120 210 115 170 C 160 175 190 210 200 260 Z" fill="${C.leaf}" ${stroke(6)}/>
       <path d="M 200 260 C 250 250 280 210 285 170 C 240 175 210 210 200 260 Z" fill="${C.leaf}" ${stroke(6)}/>
       <path d="M 100 295 C 135 280 165 310 200 295 C 235 280 265 310 300 295" fill="none" stroke="${C.blue}" stroke-width="8" stroke-linecap="round"/>
       <path d="M 130 325 C 155 315 180 335 200 325 C 220 315 245 335 270 325" fill="none" stroke="${C.blue}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
    ),
};

async function render(name) {
  // At sharp's default density of 72 one SVG unit is one pixel, so 150 draws the 400-unit tile
  // about 833 pixels wide and the resize shrinks it to 480, which is crisper than enlarging. The
  // height follows from the width, 480 for a square.
  const png = await sharp(Buffer.from(pictures[name]()), { density: 150 })
    .resize({ width: 480 })
    .png({ compressionLevel: 9 })
    .toBuffer();
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${Math.round(png.length / 1024)} KiB`);
}

const wanted = process.argv.slice(2);
/**
 * Names are checked before anything is drawn, so one mistyped name ends the run with no file
 * written, even if the others are right.
 */
const unknown = wanted.filter((n) => !(n in pictures));
if (unknown.length > 0) {
  console.error(`Unknown picture: ${unknown.join(', ')}`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
// No names means every tile. They are drawn one after another in the order given, and a failure
// stops the loop, leaving those already written in place.
for (const name of wanted.length > 0 ? wanted : Object.keys(pictures)) await render(name);
