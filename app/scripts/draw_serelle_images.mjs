// Draws the four tiles of the mindfulness home as SVG and renders them to PNG in
// app/assets/images, in the same calm palette as the app's other pictures.
//   node app/scripts/draw_serelle_images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, not the working directory: app/scripts goes up one
 * level to app, then down to assets/images. The pictures land there from whatever folder node is
 * started in.
 */
const outDir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets', 'images');

/**
 * The values are pasted into the SVG text as it is built, so a misspelled key raises no error
 * here: the attribute would read fill="undefined".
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
};

/** A 400 × 400 tile: white, a soft disc and a low hill behind the drawing. */
const tile = (disc, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="${C.white}"/>
    <circle cx="200" cy="190" r="160" fill="${disc}"/>
    <path d="M 0 330 C 110 290 260 350 400 305 L 400 400 L 0 400 Z" fill="${C.leaf}" opacity="0.8"/>
    ${inner}
  </svg>`;

/**
 * Each key becomes the PNG's file name, so renaming one writes a new file and leaves the old one
 * in place. Shapes use the tile's 400-unit square and paint in the order written, later ones on
 * top. In serelle_timer the green arc runs from (200, 110) to (286, 196), a quarter turn of radius
 * 86 about the dial's centre (200, 196); its 16-wide stroke reaches radius 94, inside the dial
 * ring's inner edge at 101.
 */
const pictures = {
  serelle_gratitude_journal: tile(
    C.mist,
    `<rect x="112" y="92" width="176" height="216" rx="14" fill="${C.white}" stroke="${C.navy}" stroke-width="8"/>
     <rect x="112" y="92" width="34" height="216" rx="10" fill="${C.teal}"/>
     <path d="M 218 148 C 206 128 176 136 180 162 C 184 184 218 204 218 204 C 218 204 252 184 256 162 C 260 136 230 128 218 148 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M 172 236 L 262 236 M 172 262 L 240 262" stroke="${C.navy}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  serelle_guided_meditation: tile(
    C.sky,
    `<circle cx="200" cy="112" r="30" fill="${C.navy}"/>
     <path d="M 200 150 C 160 150 146 190 150 232 L 250 232 C 254 190 240 150 200 150 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M 96 270 C 140 236 170 246 200 262 C 230 246 260 236 304 270 C 270 290 230 288 200 276 C 170 288 130 290 96 270 Z" fill="${C.teal}" stroke="${C.navy}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M 156 206 C 136 222 124 240 132 252 M 244 206 C 264 222 276 240 268 252" fill="none" stroke="${C.navy}" stroke-width="7" stroke-linecap="round"/>
     <circle cx="200" cy="190" r="150" fill="none" stroke="${C.blue}" stroke-width="4" stroke-dasharray="4 14" stroke-linecap="round" opacity="0.6"/>`,
  ),
  mindful_reminders: tile(
    C.mist,
    `<path d="M 100 110 Q 100 80 130 80 L 270 80 Q 300 80 300 110 L 300 210 Q 300 240 270 240 L 170 240 L 126 284 L 134 240 L 130 240 Q 100 240 100 210 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="8" stroke-linejoin="round"/>
     <path d="M 160 196 C 150 140 190 112 246 114 C 250 168 214 200 160 196 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M 150 210 C 180 180 206 156 232 130" fill="none" stroke="${C.navy}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  serelle_timer: tile(
    C.sky,
    `<rect x="182" y="62" width="36" height="22" rx="6" fill="${C.navy}"/>
     <circle cx="200" cy="196" r="106" fill="${C.white}" stroke="${C.navy}" stroke-width="10"/>
     <path d="M 200 110 A 86 86 0 0 1 286 196" fill="none" stroke="${C.green}" stroke-width="16" stroke-linecap="round"/>
     <path d="M 200 196 L 200 136 M 200 196 L 244 218" stroke="${C.navy}" stroke-width="9" stroke-linecap="round"/>
     <circle cx="200" cy="196" r="10" fill="${C.teal}"/>`,
  ),
};

for (const [name, text] of Object.entries(pictures)) {
  // SVG is read at 72 units per inch by default, so density 200 rasterises the 400-unit tile at
  // about 400 × 200 / 72 = 1111 pixels. Scaling that down to 400 smooths the edges, and the height
  // follows from the square shape. Level 9 costs time, not quality, as PNG compression is
  // lossless.
  const png = await sharp(Buffer.from(text), { density: 200 })
    .resize({ width: 400 })
    .png({ compressionLevel: 9 })
    .toBuffer();
  // Replaces an earlier picture of the same name, but does not create the folder, which must
  // already exist.
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${Math.round(png.length / 1024)} KiB`);
}
