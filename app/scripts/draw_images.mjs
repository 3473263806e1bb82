// Draws the app's pictures as SVG and renders them to PNG in app/assets/images.
//   node app/scripts/draw_images.mjs [name ...]
// The wordmark is set in the app's own typeface, handed to the renderer through fontconfig.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '..');
const outDir = join(appDir, 'assets', 'images');

/**
 * A new folder with a random suffix is made on each run, so runs side by side share neither the
 * configuration nor the font cache kept next to it.
 */
const fontConf = join(mkdtempSync(join(tmpdir(), 'kelvara-fonts-')), 'fonts.conf');
// This configuration names one font folder only, so the system's fonts are not searched: a family
// or weight used in the drawings has to be in assets/fonts to appear as asked.
writeFileSync(
  fontConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${join(appDir, 'assets', 'fonts')}</dir><cachedir>${dirname(fontConf)}</cachedir></fontconfig>`,
);
// Must be set before sharp is loaded, because its native text code takes the font configuration
// from the environment.
process.env.FONTCONFIG_FILE = fontConf;
/**
 * A static import would run before any line of this module, and so before the variable above is
 * set; the dynamic one keeps the order.
 */
const { default: sharp } = await import('sharp');

const C = {
  green: '#97D700',
  navy: '#232F3E',
  blue: '#00A6CF',
  teal: '#006E84',
  surface: '#F6F6F6',
  mist: '#F1F8E1',
  leaf: '#DDEFB0',
  sky: '#DDF2F8',
  white: '#FFFFFF',
};

/**
 * The view box equals the size, so coordinates in body are plain units from 0 to w and 0 to h.
 * Gradients in defs are found by id within the same document.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** A five-pointed star with rounded corners and a navy outline, filled with `fill`. */
function star(fill) {
  // Walks round the centre (50, 53) in ten steps of 36 degrees, switching between tip and notch.
  // The centre sits 3 below the middle because a star reaches further up than down: its tips run
  // from y = 9 to y = 88.6, which leaves similar space above and below.
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 44 : 19;
    // SVG's y grows downwards, so minus a quarter turn starts at the top: i = 0 gives 50.00,9.00
    // and i = 1, at -54 degrees with radius 19, gives 61.17,37.63.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(50 + r * Math.cos(a)).toFixed(2)},${(53 + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>`;
}

/** The brand mark: a green disc with a white leaf and a navy vein, centred on (cx, cy). */
function mark(cx, cy, r, { ring = C.navy } = {}) {
  // The drawing below is made for a radius of 100 and scaled as a whole, strokes included: a
  // radius of 30 gives 0.3 and a ring 2.4 units thick.
  const s = r / 100;
  // Translate stands before scale, so cx and cy stay in the caller's units. The ring's 8-unit
  // stroke at radius 96 covers 92 to 100 and so does not widen the disc. The vein is drawn last
  // and starts outside the leaf, as its stalk.
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <circle r="100" fill="${C.green}"/>
    <circle r="96" fill="none" stroke="${ring}" stroke-width="8"/>
    <path d="M -52 48 C -58 -10 -14 -58 56 -58 C 60 8 22 58 -40 58 Z" fill="${C.white}"/>
    <path d="M -62 66 C -30 30 4 -4 36 -36" fill="none" stroke="${C.navy}" stroke-width="9" stroke-linecap="round"/>
  </g>`;
}

/**
 * y is the baseline of the text, not its top. x is the middle of the word by default and its left
 * edge when anchor is start; the letter spacing grows with the size, 150 giving 3 units.
 */
const wordmark = (x, y, size, color, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Lexend" font-weight="500" font-size="${size}" fill="${color}" text-anchor="${anchor}" letter-spacing="${size * 0.02}">Kelvara</text>`;

/** Rolling hills along the bottom of a w × h scene, in soft brand tints. */
function hills(w, h, top) {
  const t = top;
  // Horizontal control points are fractions of w, while vertical ones are fixed offsets from top,
  // so a wider scene stretches the slopes without making them taller. Each band runs down to h to
  // close, and the two drawn later are translucent, so those behind show through.
  return `
    <path d="M 0 ${t + 40} C ${w * 0.25} ${t - 30} ${w * 0.45} ${t + 70} ${w * 0.7} ${t + 20} S ${w} ${t} ${w} ${t} L ${w} ${h} L 0 ${h} Z" fill="${C.leaf}"/>
    <path d="M 0 ${t + 110} C ${w * 0.3} ${t + 50} ${w * 0.55} ${t + 140} ${w} ${t + 70} L ${w} ${h} L 0 ${h} Z" fill="${C.green}" opacity="0.55"/>
    <path d="M 0 ${t + 170} C ${w * 0.35} ${t + 130} ${w * 0.65} ${t + 200} ${w} ${t + 150} L ${w} ${h} L 0 ${h} Z" fill="${C.teal}" opacity="0.35"/>`;
}

/** A 400 × 300 illustration on the shared backdrop: sky, sun and hills. */
function scene(inner) {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.sky}"/><stop offset="1" stop-color="${C.white}"/></linearGradient>`;
  // The inner drawing comes last, so it lies over the sun and the hills; placed earlier, it would
  // be covered by the opaque first band.
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="url(#sky)"/>
     <circle cx="318" cy="70" r="34" fill="${C.green}" opacity="0.35"/>
     <circle cx="318" cy="70" r="22" fill="${C.green}" opacity="0.6"/>
     ${hills(400, 300, 205)}
     ${inner}`,
    defs,
  );
}

/**
 * Only the frame is relative to x and y; screen is markup in the scene's own coordinates, placed
 * by the caller. With x = 150, y = 50, w = 100 and h = 190 the white area spans 156 to 244 across
 * and 64 to 226 down, so a mark at x = 200 is centred in it.
 */
const phone = (x, y, w, h, screen) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${C.navy}"/>
  <rect x="${x + 6}" y="${y + 14}" width="${w - 12}" height="${h - 28}" rx="6" fill="${C.white}"/>
  <rect x="${x + w / 2 - 10}" y="${y + 6}" width="20" height="3" rx="1.5" fill="${C.surface}"/>
  ${screen}`;

/** A stretch-area tile, wider than tall like the tile's picture box: a soft disc behind the drawing. */
function areaTile(inner) {
  // The transforms apply from right to left: the point (200, 180) of the drawing moves to the
  // origin, everything shrinks to 75 %, and the result is set on the disc's centre (200, 150).
  // Inner drawings are therefore laid out around (200, 180); a foot at y = 284 ends at 150 + 0.75
  // × 104 = 228, inside the disc, which reaches 270.
  return {
    width: 600,
    svg: svg(
      400,
      300,
      `<rect width="400" height="300" fill="${C.white}"/>
       <circle cx="200" cy="150" r="120" fill="${C.mist}"/>
       <circle cx="200" cy="150" r="120" fill="none" stroke="${C.leaf}" stroke-width="8"/>
       <g transform="translate(200 150) scale(0.75) translate(-200 -180)">${inner}</g>`,
    ),
  };
}

/**
 * Each function returns the SVG together with the PNG's width in pixels, which is separate from
 * the SVG's own units. The height follows the proportions, so a 400 by 300 scene at 1200 becomes
 * 900 high. The key names the PNG and is what the command line takes.
 */
const pictures = {
  // Splash: calm gradient, the mark and wordmark in the upper third, hills at the foot.
  full_background: () => {
    const w = 1242;
    const h = 2688;
    // The gradient starts with white, matching the white ground of the native splash shown before
    // it; mist is reached at 55 % of the height, about y = 1478.
    const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.white}"/><stop offset="0.55" stop-color="${C.mist}"/>
        <stop offset="1" stop-color="${C.leaf}"/></linearGradient>`;
    // Mark and word hang on the same line at 27 % of the height, the word's baseline 330 below it,
    // so both move together. The hills are drawn 400 by 300 and stretched by 1242 / 400 = 3.105
    // across and 2.33 down, which makes that box about 700 units high.
    return {
      width: w,
      svg: svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="url(#bg)"/>
         <circle cx="${w * 0.85}" cy="${h * 0.1}" r="260" fill="${C.green}" opacity="0.12"/>
         <circle cx="${w * 0.1}" cy="${h * 0.42}" r="180" fill="${C.blue}" opacity="0.08"/>
         ${mark(w / 2, h * 0.27, 170)}
         ${wordmark(w / 2, h * 0.27 + 330, 150, C.navy)}
         <g transform="translate(0 ${h - 700}) scale(${w / 400} 2.33)">${hills(400, 300, 40)}</g>`,
        defs,
      ),
    };
  },
  // Sign-in: sits on the brand green, so the ring and word are navy and white.
  kelvara_logo: () => ({
    width: 1200,
    svg: svg(
      600,
      200,
      `${mark(100, 100, 80, { ring: C.white })}${wordmark(205, 128, 84, C.navy, 'start')}`,
    ),
  }),
  // A radius of 96 in a 200-unit square leaves 4 units free on each side, 6 pixels at this width;
  // the corners outside the disc stay transparent.
  kelvaraappbar_logo: () => ({ width: 300, svg: svg(200, 200, mark(100, 100, 96)) }),
  // Thin navy leaves and waves at low opacity: visible on green and on near-white panels.
  login_pattern: () => {
    const w = 1200;
    const h = 600;
    const leaves = [];
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 9; col += 1) {
        // Odd rows move right by half a step, like bricks. The last leaf of such a row is centred
        // at 1120 + 70 + 20 = 1210, past the right edge, so only part of it shows.
        const x = col * 140 + (row % 2) * 70 + 20;
        const y = row * 130 + 40;
        // A repeatable scatter, so each run draws the same picture. Row 1, column 2 is leaf 11: 11
        // × 37 = 407, which wraps to 47 degrees. As 37 and 360 share no factor, no two of the 45
        // leaves have the same angle.
        const turn = ((row * 9 + col) * 37) % 360;
        // Each leaf is drawn around its own origin, turned, then moved; with translate and rotate
        // swapped it would swing round the picture's corner instead.
        leaves.push(
          `<g transform="translate(${x} ${y}) rotate(${turn})"><path d="M -26 20 C -29 -5 -7 -29 28 -29 C 30 4 11 29 -20 29 Z" fill="none" stroke="${C.navy}" stroke-width="3"/><path d="M -22 25 C -9 9 4 -4 20 -20" fill="none" stroke="${C.navy}" stroke-width="3"/></g>`,
        );
      }
    }
    // The three waves start at y = 150, 320 and 490. The S command mirrors the last control point,
    // so each curve passes x = 600 without a kink.
    const waves = [0, 1, 2]
      .map(
        (i) =>
          `<path d="M 0 ${150 + i * 170} C 200 ${90 + i * 170} 400 ${210 + i * 170} 600 ${150 + i * 170} S 1000 ${90 + i * 170} 1200 ${150 + i * 170}" fill="none" stroke="${C.white}" stroke-width="6" opacity="0.5"/>`,
      )
      .join('');
    // The opacity sits on the group and not on each path, so places where leaf lines cross are no
    // darker than the rest. With no rectangle behind them, the gaps stay transparent and the
    // page's colour shows through.
    return {
      width: w,
      svg: svg(w, h, `${waves}<g opacity="0.16">${leaves.join('')}</g>`),
    };
  },
  // Easy start: a phone showing the mark, a key of sign-in beside it.
  onboarding_1: () => ({
    width: 1200,
    svg: scene(`
      ${phone(150, 50, 100, 190, mark(200, 130, 30))}
      <rect x="172" y="180" width="56" height="10" rx="5" fill="${C.green}"/>
      <rect x="172" y="198" width="56" height="10" rx="5" fill="${C.surface}" stroke="${C.navy}" stroke-width="1.5"/>
      <g transform="translate(285 150) rotate(-30)">
        <circle r="18" fill="none" stroke="${C.teal}" stroke-width="8"/>
        <rect x="16" y="-4" width="46" height="8" rx="4" fill="${C.teal}"/>
        <rect x="48" y="2" width="8" height="14" rx="3" fill="${C.teal}"/>
      </g>`),
  }),
  // Browse: a stack of content cards, the front one a video.
  onboarding_2: () => ({
    width: 1200,
    svg: scene(`
      <rect x="128" y="62" width="150" height="110" rx="12" fill="${C.white}" stroke="${C.navy}" stroke-width="3" transform="rotate(-8 200 120)"/>
      <rect x="118" y="70" width="165" height="125" rx="12" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
      <rect x="130" y="82" width="141" height="72" rx="8" fill="${C.sky}"/>
      <circle cx="200" cy="118" r="20" fill="${C.green}"/>
      <path d="M 193 106 L 212 118 L 193 130 Z" fill="${C.white}"/>
      <rect x="130" y="164" width="96" height="8" rx="4" fill="${C.navy}"/>
      <rect x="130" y="178" width="64" height="6" rx="3" fill="${C.navy}" opacity="0.35"/>
      <path d="M 262 172 C 262 166 254 163 251 169 C 248 163 240 166 240 172 C 240 179 251 185 251 185 C 251 185 262 179 262 172 Z" fill="${C.green}"/>`),
  }),
  // Mind and body: a figure at rest inside a countdown ring.
  onboarding_3: () => ({
    width: 1200,
    svg: scene(`
      <circle cx="200" cy="135" r="78" fill="${C.white}"/>
      <circle cx="200" cy="135" r="78" fill="none" stroke="${C.leaf}" stroke-width="10"/>
      <path d="M 200 57 A 78 78 0 1 1 132 173" fill="none" stroke="${C.green}" stroke-width="10" stroke-linecap="round"/>
      <circle cx="200" cy="92" r="13" fill="${C.navy}"/>
      <path d="M 200 110 L 200 146" stroke="${C.navy}" stroke-width="14" stroke-linecap="round"/>
      <path d="M 198 116 C 184 124 176 140 168 156 M 202 116 C 216 124 224 140 232 156" fill="none" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M 156 164 C 180 148 220 148 244 164 C 230 176 170 176 156 164 Z" fill="${C.teal}"/>`),
  }),
  // Customised: a heart to like and a bell for reminders.
  onboarding_4: () => ({
    width: 1200,
    svg: scene(`
      <circle cx="150" cy="135" r="58" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
      <path d="M 150 165 C 150 165 118 146 118 124 C 118 110 136 102 150 118 C 164 102 182 110 182 124 C 182 146 150 165 150 165 Z" fill="${C.green}"/>
      <circle cx="262" cy="135" r="58" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
      <path d="M 238 156 L 286 156 L 278 144 L 278 124 C 278 110 270 102 262 102 C 254 102 246 110 246 124 L 246 144 Z" fill="${C.teal}"/>
      <circle cx="262" cy="164" r="7" fill="${C.teal}"/>
      <circle cx="284" cy="104" r="8" fill="#DA0000"/>`),
  }),
  // Ready: a path over the hills towards a flag in the sun.
  onboarding_5: () => ({
    width: 1200,
    svg: scene(`
      <path d="M 150 300 C 170 260 240 250 250 222 C 258 200 240 190 262 176" fill="none" stroke="${C.white}" stroke-width="16" stroke-linecap="round"/>
      <path d="M 262 176 L 262 96" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>
      <path d="M 264 98 L 312 112 L 264 128 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="120" cy="110" r="6" fill="${C.green}"/>
      <circle cx="96" cy="140" r="4" fill="${C.teal}"/>
      <circle cx="140" cy="150" r="3" fill="${C.blue}"/>`),
  }),
  // Dashboard, content library: an open book with a play button on its page.
  wellness_card: () => ({
    width: 800,
    svg: scene(`
      <path d="M 200 110 C 170 92 120 90 92 100 L 92 210 C 120 200 170 202 200 220 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M 200 110 C 230 92 280 90 308 100 L 308 210 C 280 200 230 202 200 220 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="252" cy="152" r="24" fill="${C.green}"/>
      <path d="M 244 139 L 266 152 L 244 165 Z" fill="${C.white}"/>
      <rect x="112" y="130" width="64" height="7" rx="3.5" fill="${C.navy}" opacity="0.6"/>
      <rect x="112" y="148" width="54" height="7" rx="3.5" fill="${C.navy}" opacity="0.35"/>
      <rect x="112" y="166" width="60" height="7" rx="3.5" fill="${C.navy}" opacity="0.35"/>`),
  }),
  // Dashboard, mind and body: a figure stretching with arms raised.
  mbm_card: () => ({
    width: 800,
    svg: scene(`
      <circle cx="200" cy="88" r="15" fill="${C.navy}"/>
      <path d="M 200 108 L 200 160" stroke="${C.navy}" stroke-width="16" stroke-linecap="round"/>
      <path d="M 194 118 C 170 110 156 88 146 62 M 206 118 C 230 110 244 88 254 62" fill="none" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M 196 160 L 178 214 M 204 160 L 222 214" stroke="${C.navy}" stroke-width="10" stroke-linecap="round"/>
      <path d="M 140 222 L 260 222" stroke="${C.teal}" stroke-width="8" stroke-linecap="round"/>`),
  }),
  // Dashboard, mindfulness: a seedling held in a leaf-shaped cup.
  serelle_dashboard: () => ({
    width: 800,
    svg: scene(`
      <path d="M 140 170 C 150 215 250 215 260 170 Z" fill="${C.teal}"/>
      <path d="M 200 170 L 200 120" stroke="${C.navy}" stroke-width="6" stroke-linecap="round"/>
      <path d="M 200 132 C 172 132 156 112 158 90 C 182 90 200 106 200 132 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="3"/>
      <path d="M 200 124 C 226 124 244 102 242 78 C 216 80 200 98 200 124 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="3"/>`),
  }),
  // Mind and Body start screen: a figure in a stretch, on the shared backdrop.
  body_activity: () => ({
    width: 800,
    svg: scene(`
      <circle cx="186" cy="82" r="15" fill="${C.navy}"/>
      <path d="M 190 102 L 212 158" stroke="${C.navy}" stroke-width="16" stroke-linecap="round"/>
      <path d="M 194 112 C 222 98 246 84 266 60 M 196 116 C 176 128 160 140 142 146" fill="none" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M 210 158 L 188 214 M 214 158 L 250 206" stroke="${C.navy}" stroke-width="10" stroke-linecap="round"/>
      <path d="M 150 222 L 280 222" stroke="${C.teal}" stroke-width="8" stroke-linecap="round"/>
      <path d="M 100 120 C 112 112 124 112 136 120" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>
      <path d="M 96 138 C 110 130 124 130 138 138" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`),
  }),
  // Mind and Body start screen: a head in profile with a calm, rising breath.
  mind_activity: () => ({
    width: 800,
    svg: scene(`
      <path d="M 170 220 L 170 186 C 140 176 128 150 132 122 C 138 86 168 64 204 66 C 240 68 262 96 260 128 L 272 150 L 258 154 L 258 174 C 258 184 250 190 240 190 L 222 190 L 222 220 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="196" cy="126" r="30" fill="${C.leaf}"/>
      <path d="M 196 146 C 184 138 178 126 182 112 C 192 112 200 122 196 146 Z M 196 146 C 208 138 214 126 210 112 C 200 112 192 122 196 146 Z" fill="${C.green}" stroke="${C.navy}" stroke-width="2.5"/>
      <path d="M 290 132 C 300 118 300 104 290 90 M 306 140 C 322 118 322 98 306 78" fill="none" stroke="${C.teal}" stroke-width="5" stroke-linecap="round"/>`),
  }),
  // Stretch areas: one tile each, a simple drawing of the area on a soft square.
  hand_wrist: () =>
    areaTile(`
      <path d="M 150 262 L 150 190 C 150 176 160 168 172 170 L 172 120 C 172 108 188 108 188 120 L 188 164 L 188 100 C 188 88 204 88 204 100 L 204 162 L 204 106 C 204 94 220 94 220 106 L 220 166 L 220 122 C 220 110 236 110 236 122 L 236 200 C 236 234 220 250 212 262 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M 110 150 C 96 130 100 104 120 92" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round"/>
      <path d="M 112 86 L 124 90 L 118 102" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  lower_body: () =>
    areaTile(`
      <path d="M 160 70 L 240 70 L 246 150 L 232 270 L 212 270 L 204 160 L 196 160 L 188 270 L 168 270 L 154 150 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M 168 270 L 146 284 M 232 270 L 254 284" stroke="${C.navy}" stroke-width="8" stroke-linecap="round"/>
      <path d="M 282 120 L 282 220 M 270 208 L 282 222 L 294 208" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  // The body's path is left open at the neck: the fill closes by itself, but no line is drawn
  // between x = 186 and 214, where the head's lower edge at y = 126 already stands.
  shoulders: () =>
    areaTile(`
      <circle cx="200" cy="96" r="30" fill="${C.white}" stroke="${C.navy}" stroke-width="5"/>
      <path d="M 186 126 L 186 146 C 130 150 104 170 100 230 L 300 230 C 296 170 270 150 214 146 L 214 126" fill="${C.white}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M 96 148 C 100 120 122 104 150 104 M 304 148 C 300 120 278 104 250 104" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round"/>`),
  // The dashed line begins at 114, the head's lower edge (86 + 28). Round caps add 2 units to both
  // ends of a dash, so the 10 and 8 pattern looks like dashes of 14 with gaps of 4.
  neck_back: () =>
    areaTile(`
      <circle cx="200" cy="86" r="28" fill="${C.white}" stroke="${C.navy}" stroke-width="5"/>
      <path d="M 150 130 C 150 122 250 122 250 130 L 262 270 L 138 270 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M 200 114 L 200 262" stroke="${C.navy}" stroke-width="4" stroke-dasharray="10 8" stroke-linecap="round"/>
      <path d="M 164 150 C 180 164 220 164 236 150" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round"/>`),
  // Business information: the programme's banner and section header, then two calm offices.
  bi_top_logo: () => ({
    width: 1200,
    svg: svg(
      600,
      100,
      `${mark(50, 50, 38)}${wordmark(102, 64, 40, C.navy, 'start')}
       <text x="290" y="62" font-family="Lexend" font-weight="300" font-size="26" fill="${C.teal}">Workplace Wellness</text>`,
    ),
  }),
  // The rounded ground leaves the four corners transparent. SVG text of this kind neither wraps
  // nor shrinks, so longer wording has to be fitted by hand between x = 124 and the right edge at
  // 600.
  bi_sec_header: () => ({
    width: 1200,
    svg: svg(
      600,
      120,
      `<rect width="600" height="120" rx="16" fill="${C.mist}"/>
       <path d="M 40 86 L 40 50 L 70 30 L 100 50 L 100 86 Z" fill="${C.white}" stroke="${C.navy}" stroke-width="4" stroke-linejoin="round"/>
       <path d="M 64 60 L 76 60 M 70 54 L 70 66" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>
       <text x="124" y="58" font-family="Lexend" font-weight="500" font-size="30" fill="${C.navy}">Norhalt Health Centers</text>
       <text x="124" y="92" font-family="Lexend" font-weight="300" font-size="20" fill="${C.teal}">Care close to where you live and work</text>`,
    ),
  }),
  // The filled and the empty star differ in nothing but the fill, so one can replace the other
  // without a shift. Empty means white inside, not transparent.
  filled_star: () => ({ width: 150, svg: svg(100, 100, star(C.green)) }),
  empty_star: () => ({ width: 150, svg: svg(100, 100, star(C.white)) }),
  // The door's foot at 150 + 70 = 220 matches the wall's at 90 + 130, and both windows keep 20
  // units from the wall's sides; moving the wall means moving them too.
  bi_office1: () => ({
    width: 800,
    svg: scene(`
      <rect x="90" y="90" width="220" height="130" rx="6" fill="${C.white}" stroke="${C.navy}" stroke-width="4"/>
      <rect x="90" y="74" width="220" height="24" rx="4" fill="${C.teal}"/>
      <path d="M 190 80 L 210 80 M 200 70 L 200 90" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>
      <rect x="176" y="150" width="48" height="70" fill="${C.sky}" stroke="${C.navy}" stroke-width="3"/>
      <rect x="110" y="118" width="44" height="34" fill="${C.sky}" stroke="${C.navy}" stroke-width="3"/>
      <rect x="246" y="118" width="44" height="34" fill="${C.sky}" stroke="${C.navy}" stroke-width="3"/>`),
  }),
  // The desk's top edge at y = 190 is the base line: the white panel ends there (130 + 60), and
  // the figure's path starts and ends on it.
  bi_office2: () => ({
    width: 800,
    svg: scene(`
      <rect x="70" y="190" width="260" height="10" rx="5" fill="${C.navy}"/>
      <rect x="110" y="130" width="90" height="60" rx="10" fill="${C.white}" stroke="${C.navy}" stroke-width="4"/>
      <path d="M 124 150 L 150 150 M 124 166 L 176 166" stroke="${C.teal}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="262" cy="118" r="16" fill="${C.navy}"/>
      <path d="M 240 190 C 240 156 284 156 284 190" fill="${C.green}" stroke="${C.navy}" stroke-width="4"/>
      <path d="M 228 60 C 236 50 248 50 256 60 C 264 50 276 50 284 60 C 284 74 256 88 256 88 C 256 88 228 74 228 60 Z" fill="${C.green}" opacity="0.7"/>`),
  }),
};

async function render(name) {
  const { svg: text, width } = pictures[name]();
  // At density 300 one unit becomes 300 / 72, about 4.17 pixels, so a 400-unit scene is drawn
  // about 1667 wide and then reduced. A width above roughly four times the drawing's units would
  // be enlarged and turn soft. Compression 9 costs time, not quality, and palette off keeps the
  // full range of colours for the gradients.
  const png = await sharp(Buffer.from(text), { density: 300 })
    .resize({ width })
    .png({ compressionLevel: 9, palette: false })
    .toBuffer();
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, png);
  // Only the width was given, so the height for the log line is read back from the finished PNG.
  const { height } = await sharp(png).metadata();
  console.log(`${name}.png ${width}x${height} ${Math.round(png.length / 1024)} KiB`);
}

const wanted = process.argv.slice(2);
/**
 * The whole list is checked first, so a single wrong name stops the run with exit code 1 before
 * any picture is replaced.
 */
const unknown = wanted.filter((n) => !(n in pictures));
if (unknown.length > 0) {
  console.error(`Unknown picture: ${unknown.join(', ')}`);
  process.exit(1);
}
// Has to come before the loop, as writing a file does not create its folder; a folder that already
// exists is left as it is.
mkdirSync(outDir, { recursive: true });
// Each picture is finished before the next begins, and a failure ends the run with the files
// written so far in place. Without names, the order is that of the keys in pictures.
for (const name of wanted.length > 0 ? wanted : Object.keys(pictures)) await render(name);
