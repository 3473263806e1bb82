// Draws the demo library's pictures (SVG through sharp) and short videos (SVG frames piped into
// ffmpeg as H.264) for every file that server/demo/manifest.json names.
// Run: npx tsx server/scripts/make_demo_media.ts [--only NAME_PREFIX]
import { spawn } from 'node:child_process';
import { mkdir, readFile, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  MANIFEST_FILE,
  MEDIA_FOLDER,
  mediaTypeOf,
  parseManifest,
  type ManifestActivity,
  type ManifestPost,
} from '../src/modules/content/manifest';
import { figureFor, poseFor } from './demo_media/figures';
import { pictogram } from './demo_media/pictograms';
import { escapeXml, sentencesOf, wrapLines } from './demo_media/text';

const demoDir = new URL('../demo/', import.meta.url).pathname;
const mediaDir = join(demoDir, MEDIA_FOLDER);
const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

const NAVY = '#232F3E';
const GREEN = '#97D700';
const TEAL = '#006E84';
const BLUE = '#00A6CF';
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

const IMAGE_W = 1200;
const IMAGE_H = 900;
/**
 * Thumbnails are 8:5 while the pictures and videos are 4:3, so writeJpeg has to crop: a full
 * picture shrinks to 640 by 480 and loses 80 rows.
 */
const THUMB_W = 640;
const THUMB_H = 400;
/**
 * The scenes draw at this size and writeVideo announces it to ffmpeg. Both numbers must stay even
 * for yuv420p, which halves the colour resolution in each direction.
 */
const VIDEO_W = 640;
const VIDEO_H = 480;
const FPS = 12;

// ---------- shared drawing pieces ----------

function textBlock(
  lines: string[],
  x: number,
  y: number,
  size: number,
  opts: {
    fill?: string;
    weight?: number;
    anchor?: string;
    opacity?: number;
    lineHeight?: number;
  } = {},
): string {
  // A size of 64 gives 80 between baselines, and safetySign counts on that 80 when it places the
  // subtitle.
  const lh = opts.lineHeight ?? size * 1.25;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * lh}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${opts.fill ?? NAVY}" text-anchor="${opts.anchor ?? 'middle'}" opacity="${opts.opacity ?? 1}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * The viewBox matches width and height, so one drawing unit is one pixel. body goes in as it is,
 * so text in it must already be escaped.
 */
function svg(w: number, h: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );
}

function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A deterministic pseudo-random sequence per file, so reruns draw the same pictures. */
function seeded(name: string): () => number {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // The state lives in the closure and moves on with each call, so a number depends on how many
  // calls came before. Adding a draw in the middle changes the later ones in that picture.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The unsigned shift turns the signed state into 0 to 4294967295, so the result is at least 0
    // and below 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Layers are painted back to front, one per colour. Each takes two numbers from seed, so a
 * generator started from the same name gives the same hills; phase just slides the waves.
 */
function hills(w: number, h: number, colors: string[], phase: number, seed: () => number): string {
  return colors
    .map((color, layer) => {
      const base = h * (0.62 + layer * 0.1);
      const amp = h * (0.05 - layer * 0.008);
      const freq = 1.2 + seed() * 1.5;
      // Nearer layers slide faster, 0.15 radians per unit of phase for the back one and 0.45 for
      // the third, which gives depth in the video. The stills pass 0.
      const shift = seed() * Math.PI * 2 + phase * (layer + 1) * 0.15;
      const points: string[] = [];
      for (let i = 0; i <= 24; i++) {
        const x = (w * i) / 24;
        const y = base + Math.sin((i / 24) * Math.PI * freq + shift) * amp;
        points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
      }
      return `<polygon points="0,${h} ${points.join(' ')} ${w},${h}" fill="${color}"/>`;
    })
    .join('');
}

// ---------- still pictures ----------

function safetySign(post: ManifestPost): Buffer {
  const lines = wrapLines(post.title, 22);
  const sub = wrapLines(post.subtitle, 44);
  // The second green bar squares off the lower corners of the rounded one. The subtitle moves down
  // with the title: it starts at 660 below a one-line title and at 740 below two lines.
  const body = `
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="#F6F6F6"/>
    <rect x="90" y="70" width="${IMAGE_W - 180}" height="${IMAGE_H - 140}" rx="48" fill="white" stroke="${NAVY}" stroke-width="10"/>
    <rect x="90" y="70" width="${IMAGE_W - 180}" height="110" rx="48" fill="${GREEN}"/>
    <rect x="90" y="130" width="${IMAGE_W - 180}" height="50" fill="${GREEN}"/>
    <text x="${IMAGE_W / 2}" y="148" font-family="${FONT}" font-size="54" font-weight="700" fill="${NAVY}" text-anchor="middle" letter-spacing="6">SAFETY TIP</text>
    <g transform="translate(${IMAGE_W / 2} 340) scale(1.2)">${pictogram(post.id)}</g>
    ${textBlock(lines, IMAGE_W / 2, 570, 64, { weight: 700 })}
    ${textBlock(sub, IMAGE_W / 2, 570 + lines.length * 80 + 10, 34, { fill: '#707070' })}`;
  return svg(IMAGE_W, IMAGE_H, body);
}

/**
 * The key order is also the order of the seven dots in dailyCard, so the days must stay in week
 * order.
 */
const WEEKDAY_TINTS: Record<string, [string, string]> = {
  Monday: ['#E8F6FB', '#BFE6F2'],
  Tuesday: ['#F1F8E1', '#D6ECA6'],
  Wednesday: ['#E6F1F3', '#B9D9DE'],
  Thursday: ['#FBF0E6', '#F3D3B5'],
  Friday: ['#EEF0FA', '#CBD1EE'],
  Saturday: ['#EAF7EC', '#BCE3C3'],
  Sunday: ['#FCF4E4', '#F2DDAF'],
};

function dailyCard(post: ManifestPost): Buffer {
  const [top, bottom] = WEEKDAY_TINTS[post.tag] ?? ['#F6F6F6', '#E0E0E0'];
  // Drops a leading single word and its colon, as the tag is drawn separately, so "Monday: Start
  // small" becomes "Start small".
  const title = post.title.replace(/^\w+:\s*/, '');
  const seed = seeded(post.id);
  const dots = Array.from({ length: 7 }, (_, i) => {
    const active = Object.keys(WEEKDAY_TINTS)[i] === post.tag;
    return `<circle cx="${IMAGE_W / 2 - 180 + i * 60}" cy="700" r="${active ? 16 : 10}" fill="${active ? GREEN : NAVY}" opacity="${active ? 1 : 0.25}"/>`;
  }).join('');
  const body = `
    <defs>${verticalGradient('bg', top, bottom)}</defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#bg)"/>
    ${hills(IMAGE_W, IMAGE_H, ['#ffffff55', '#ffffff88'], 0, seed)}
    <text x="${IMAGE_W / 2}" y="200" font-family="${FONT}" font-size="44" font-weight="700" fill="${TEAL}" text-anchor="middle" letter-spacing="10">${escapeXml(post.tag.toUpperCase())}</text>
    <rect x="${IMAGE_W / 2 - 60}" y="230" width="120" height="8" rx="4" fill="${GREEN}"/>
    ${textBlock(wrapLines(title, 20), IMAGE_W / 2, 360, 76, { weight: 700 })}
    ${textBlock(wrapLines(post.subtitle, 40), IMAGE_W / 2, 560, 38, { fill: '#4A5663' })}
    ${dots}`;
  return svg(IMAGE_W, IMAGE_H, body);
}

const REMINDER_SKIES: [string, string, string][] = [
  ['#FDE7D6', '#F6C1A6', '#E98F7A'],
  ['#DCEFF5', '#A9D6E5', '#5FA8C0'],
  ['#EDE6F6', '#CDBBE8', '#9C86C9'],
  ['#E6F4EA', '#B7DFC4', '#6FB48A'],
  ['#FFF3D9', '#F8D98F', '#E3A857'],
  ['#E3EDF7', '#B5CBE3', '#7D9CC4'],
];

function reminderScene(post: ManifestPost, index: number): Buffer {
  // The remainder reuses the six skies in turn, so index 7 takes the second one. index must be
  // zero or more, because JavaScript's remainder keeps the sign.
  const [sky, mid, deep] = REMINDER_SKIES[index % REMINDER_SKIES.length];
  const seed = seeded(post.id);
  const sunX = IMAGE_W * (0.25 + seed() * 0.5);
  // The sun is painted before the hills so that they can cover its lower edge. CC added to NAVY is
  // an alpha of 80 percent, which lets the layers behind show through the front hill.
  const body = `
    <defs>${verticalGradient('sky', sky, mid)}
      <radialGradient id="sun"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#sky)"/>
    <circle cx="${sunX}" cy="${IMAGE_H * 0.56}" r="230" fill="url(#sun)"/>
    <circle cx="${sunX}" cy="${IMAGE_H * 0.56}" r="70" fill="#FFFFFF" opacity="0.85"/>
    ${hills(IMAGE_W, IMAGE_H, [mid, deep, NAVY + 'CC'], 0, seed)}
    ${textBlock(wrapLines(post.title, 24), IMAGE_W / 2, 190, 72, { weight: 300, fill: NAVY })}`;
  return svg(IMAGE_W, IMAGE_H, body);
}

const AREA_TINTS: Record<string, [string, string]> = {
  'Hand and Wrist': ['#EAF6FB', '#C7E7F3'],
  'Lower Body': ['#F1F8E1', '#DCEDB5'],
  Shoulders: ['#EEF0FA', '#D2D7F0'],
  'Neck and Back': ['#FBF0E6', '#F2D8BF'],
  Breath: ['#E6F3F5', '#BFDDE2'],
  Focus: ['#F3EEF8', '#DCCDEB'],
};

function activityPicture(activity: ManifestActivity): Buffer {
  const [top, bottom] = AREA_TINTS[activity.activityArea] ?? ['#F1F8E1', '#D6ECA6'];
  // The figure's origin goes to (600, 470). The feet of the default standing figure end about 254
  // below it, at y 724, just above the centre of the shadow ellipse at 750.
  const body = `
    <defs>${verticalGradient('bg', top, bottom)}</defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#bg)"/>
    <circle cx="${IMAGE_W / 2}" cy="${IMAGE_H / 2 + 10}" r="330" fill="white" opacity="0.55"/>
    <ellipse cx="${IMAGE_W / 2}" cy="${IMAGE_H - 150}" rx="300" ry="22" fill="${NAVY}" opacity="0.08"/>
    <g transform="translate(${IMAGE_W / 2} ${IMAGE_H / 2 + 20})">${figureFor(poseFor(activity))}</g>
    <text x="60" y="90" font-family="${FONT}" font-size="34" font-weight="700" fill="${TEAL}" letter-spacing="4">${escapeXml(activity.activityArea.toUpperCase())}</text>
    <rect x="60" y="110" width="90" height="7" rx="3" fill="${GREEN}"/>`;
  return svg(IMAGE_W, IMAGE_H, body);
}

// ---------- video scenes: one SVG per frame ----------

type Scene = (t: number) => string;

function progressBar(t: number, duration: number): string {
  const w = (VIDEO_W - 80) * Math.min(1, t / duration);
  return `<rect x="40" y="${VIDEO_H - 24}" width="${VIDEO_W - 80}" height="4" rx="2" fill="white" opacity="0.25"/><rect x="40" y="${VIDEO_H - 24}" width="${w.toFixed(1)}" height="4" rx="2" fill="${GREEN}"/>`;
}

function fade(t: number, start: number, end: number, ramp = 0.8): number {
  if (t < start || t > end) return 0;
  // The smallest of full strength, the way in and the way out. For a window from 2 to 6 with ramp
  // 0.8, t 2.4 gives 0.5, t 4 gives 1 and t 5.6 gives 0.5.
  return Math.min(1, (t - start) / ramp, (end - t) / ramp);
}

/** Sentences of the post's text shown one after another in the lower part of the frame. */
function captions(
  post: ManifestPost,
  t: number,
  duration: number,
  y: number,
  fill: string,
): string {
  const sentences = sentencesOf(post.content).slice(0, 4);
  if (sentences.length === 0) return '';
  // Keeps 2 seconds free at the start and 1 at the end. Twenty seconds and four sentences give
  // slots of 4.25, so the first caption runs from 2 to 6.25 and the last ends at 19. duration must
  // be over 3.
  const slot = (duration - 3) / sentences.length;
  return sentences
    .map((s, i) => {
      // Long sentences get a smaller size so they stay within three lines.
      const long = wrapLines(s, 46).length > 3;
      // The sentences share one place in each frame, and fade hides those whose slot is not
      // running. One slot ends exactly when the next starts, both at opacity 0, so captions do not
      // overlap.
      return textBlock(wrapLines(s, long ? 58 : 46), VIDEO_W / 2, y, long ? 17 : 21, {
        fill,
        opacity: fade(t, 2 + i * slot, 2 + (i + 1) * slot),
      });
    })
    .join('');
}

function breathingScene(post: ManifestPost, duration: number, colors: [string, string]): Scene {
  return (t) => {
    const phase = (t % 8) / 8; // 4 s in, 4 s out
    // grow is 0 at t 0, 1 at t 4 and 0 again at t 8, so the radius swings between 60 and 130 and
    // slows down at both ends.
    const grow = 0.5 - 0.5 * Math.cos(phase * Math.PI * 2);
    const r = 60 + grow * 70;
    const inhale = phase < 0.5;
    // Hides the cue around each 4-second switch so that the words change while they are invisible.
    const cue = fade(t % 4, 0.2, 3.8, 0.6);
    return `<defs>${verticalGradient('bg', colors[0], colors[1])}
      <radialGradient id="glow"><stop offset="0" stop-color="white" stop-opacity="0.5"/><stop offset="1" stop-color="white" stop-opacity="0"/></radialGradient></defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="${(r * 1.7).toFixed(1)}" fill="url(#glow)"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="${r.toFixed(1)}" fill="white" opacity="0.22" stroke="white" stroke-width="3"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="8" fill="${GREEN}"/>
      ${textBlock([post.title], VIDEO_W / 2, 52, 24, { fill: 'white', weight: 700 })}
      ${textBlock([inhale ? 'Breathe in' : 'Breathe out'], VIDEO_W / 2, 410, 30, { fill: 'white', weight: 300, opacity: cue })}
      ${progressBar(t, duration)}`;
  };
}

function boxBreathingScene(post: ManifestPost, duration: number): Scene {
  const labels = ['Breathe in', 'Hold', 'Breathe out', 'Hold'];
  return (t) => {
    const side = Math.floor(t / 4) % 4;
    const f = (t % 4) / 4;
    const s = 230;
    const x0 = VIDEO_W / 2 - s / 2;
    const y0 = 110;
    // Starts bottom left and goes clockwise, and has to stay in step with labels: the dot climbs
    // the left edge during Breathe in.
    const corners = [
      [x0, y0 + s],
      [x0, y0],
      [x0 + s, y0],
      [x0 + s, y0 + s],
    ];
    const [ax, ay] = corners[side];
    const [bx, by] = corners[(side + 1) % 4];
    const dx = ax + (bx - ax) * f;
    const dy = ay + (by - ay) * f;
    // The countdown shows 4, 3, 2, 1 on each side. At t 5.5 side is 1 and f is 0.375, so the dot
    // is on the top edge and the number is 3.
    return `<defs>${verticalGradient('bg', TEAL, NAVY)}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <rect x="${x0}" y="${y0}" width="${s}" height="${s}" rx="14" fill="none" stroke="white" stroke-opacity="0.35" stroke-width="6"/>
      <circle cx="${dx.toFixed(1)}" cy="${dy.toFixed(1)}" r="14" fill="${GREEN}"/>
      ${textBlock([post.title], VIDEO_W / 2, 60, 24, { fill: 'white', weight: 700 })}
      ${textBlock([labels[side]], VIDEO_W / 2, y0 + s / 2 + 10, 26, { fill: 'white', weight: 300 })}
      ${textBlock([String(4 - Math.floor(f * 4))], VIDEO_W / 2, 400, 40, { fill: 'white', weight: 700, opacity: 0.8 })}
      ${progressBar(t, duration)}`;
  };
}

function landscapeScene(post: ManifestPost, duration: number, sky: [string, string]): Scene {
  return (t) => {
    // Made anew for each frame so that hills draws the same shapes each time; one generator shared
    // by the frames would make the landscape jump.
    const seed = seeded(post.id);
    const sunY = 260 - (t / duration) * 60;
    return `<defs>${verticalGradient('bg', sky[0], sky[1])}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <circle cx="${VIDEO_W * 0.72}" cy="${sunY.toFixed(1)}" r="46" fill="#FFF6D8" opacity="0.9"/>
      ${hills(VIDEO_W, VIDEO_H, ['#9CCB8A', '#6FA86B', '#3F7658'], t, seed)}
      ${textBlock(wrapLines(post.title, 30), VIDEO_W / 2, 70, 30, { weight: 700 })}
      ${textBlock(wrapLines(post.subtitle, 48), VIDEO_W / 2, 112, 19, { fill: '#4A5663' })}
      <rect x="30" y="330" width="${VIDEO_W - 60}" height="112" rx="14" fill="white" opacity="0.82"/>
      ${captions(post, t, duration, 372, NAVY)}
      ${progressBar(t, duration)}`;
  };
}

function podcastScene(post: ManifestPost, duration: number): Scene {
  return (t) => {
    // The bars do not follow any sound: three sine waves of time and position move them, and the
    // file gets no audio track. Heights stay between 14 and 78.
    const bars = Array.from({ length: 32 }, (_, i) => {
      const h =
        14 +
        Math.abs(
          Math.sin(t * 2.1 + i * 0.55) * 34 +
            Math.sin(t * 3.7 + i * 1.3) * 18 +
            Math.sin(t * 0.9 + i * 0.2) * 12,
        );
      const x = 80 + i * 15;
      return `<rect x="${x}" y="${(250 - h / 2).toFixed(1)}" width="8" height="${h.toFixed(1)}" rx="4" fill="${i % 5 === 0 ? GREEN : BLUE}" opacity="0.9"/>`;
    }).join('');
    return `<rect width="${VIDEO_W}" height="${VIDEO_H}" fill="${NAVY}"/>
      <text x="40" y="56" font-family="${FONT}" font-size="18" font-weight="700" fill="${GREEN}" letter-spacing="4">NORHALT KELVARA PODCAST</text>
      ${textBlock(wrapLines(post.title, 36), 40, 100, 28, { fill: 'white', weight: 700, anchor: 'start' })}
      ${bars}
      ${captions(post, t, duration, 360, '#DDE6EE')}
      ${progressBar(t, duration)}`;
  };
}

function rippleScene(post: ManifestPost, duration: number): Scene {
  return (t) => {
    const rings = Array.from({ length: 5 }, (_, i) => {
      // Offsets of 1.6 seconds spread the five rings evenly over the 8-second cycle.
      const age = (t + i * 1.6) % 8;
      const r = 20 + age * 26;
      const o = Math.max(0, 0.55 * (1 - age / 8));
      return `<circle cx="${VIDEO_W / 2}" cy="210" r="${r.toFixed(1)}" fill="none" stroke="white" stroke-width="3" opacity="${o.toFixed(3)}"/>`;
    }).join('');
    return `<defs>${verticalGradient('bg', '#8FB8C9', '#4F6F8F')}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      ${rings}
      <circle cx="${VIDEO_W / 2}" cy="210" r="12" fill="white" opacity="0.9"/>
      ${textBlock(wrapLines(post.title, 32), VIDEO_W / 2, 58, 28, { fill: 'white', weight: 700 })}
      ${captions(post, t, duration, 380, 'white')}
      ${progressBar(t, duration)}`;
  };
}

function sceneFor(post: ManifestPost, duration: number): Scene {
  switch (post.category) {
    case 'GuidedMeditation':
      return breathingScene(post, duration, ['#5B8DA6', NAVY]);
    case 'Podcast':
      return podcastScene(post, duration);
    case 'Serelle':
      return rippleScene(post, duration);
    default:
      if (/box breathing/i.test(post.title)) return boxBreathingScene(post, duration);
      return landscapeScene(post, duration, ['#E8F4F8', '#FDF3E1']);
  }
}

// ---------- writers ----------

async function writeJpeg(
  svgText: Buffer,
  file: string,
  w: number,
  h: number,
  opts: { quality?: number; position?: string } = {},
) {
  // cover fills the target size and crops the excess, with position choosing which part stays.
  // JPEG has no transparency, so flatten puts white behind anything see-through.
  await sharp(svgText)
    .resize(w, h, { fit: 'cover', position: opts.position ?? 'centre' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: opts.quality ?? 82, mozjpeg: true })
    .toFile(join(mediaDir, file));
}

async function writeVideo(scene: Scene, duration: number, file: string): Promise<void> {
  // Options before -i describe the raw input, which has no header, so pixel format, size and rate
  // have to match the frames written below. The later ones shape the file: a keyframe at least
  // every 2 seconds for seeking, yuv420p for wide player support, and faststart to put the index
  // in front so playback can begin before the whole download.
  const ffmpeg = spawn(
    FFMPEG,
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${VIDEO_W}x${VIDEO_H}`,
      '-r',
      String(FPS),
      '-i',
      'pipe:0',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '26',
      '-maxrate',
      '350k',
      '-bufsize',
      '700k',
      '-g',
      String(FPS * 2),
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      join(mediaDir, file),
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // The listeners are attached before any frame is sent so that an early exit is not missed. A
  // kill by signal gives a null code and counts as a failure too.
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code} for ${file}`)),
    );
  });
  const frames = duration * FPS;
  for (let i = 0; i < frames; i++) {
    // Each frame must be exactly 640 × 480 × 3 = 921600 bytes. With an alpha channel left in,
    // ffmpeg would split the stream at the wrong places.
    const raw = await sharp(svg(VIDEO_W, VIDEO_H, scene(i / FPS)))
      .removeAlpha()
      .raw()
      .toBuffer();
    // A false return means the pipe's buffer is full; waiting for drain stops frames from piling
    // up in memory when encoding is slower than drawing.
    if (!ffmpeg.stdin.write(raw)) {
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
  }
  // Closing the input tells ffmpeg that the video is complete; without it, ffmpeg would keep
  // waiting for frames and done would not settle.
  ffmpeg.stdin.end();
  await done;
}

async function makePost(post: ManifestPost, reminderIndex: number): Promise<void> {
  if (mediaTypeOf(post) === 'VIDEO') {
    const duration = post.duration ?? 20;
    const scene = sceneFor(post, duration);
    await writeVideo(scene, duration, post.media);
    // The card picture is a calm moment of the same scene.
    const still = svg(VIDEO_W, VIDEO_H, scene(Math.min(6, duration / 2)));
    // Cropping from the top removes the lowest 80 rows, and the progress bar with them.
    await writeJpeg(still, post.thumbnail, THUMB_W, THUMB_H, { position: 'top' });
    return;
  }
  const picture =
    post.category === 'SafetyTip'
      ? safetySign(post)
      : post.category === 'DailyContent'
        ? dailyCard(post)
        : reminderScene(post, reminderIndex);
  await writeJpeg(picture, post.media, IMAGE_W, IMAGE_H);
  await writeJpeg(picture, post.thumbnail, THUMB_W, THUMB_H);
}

async function pool<T>(items: T[], size: number, work: (item: T) => Promise<void>) {
  // Shared by the workers. The check and the increment run with no await between them, so no item
  // is taken twice.
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

async function main() {
  const onlyIndex = process.argv.indexOf('--only');
  const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : undefined;
  // Read before the folder is emptied, so a manifest that is missing or is not valid JSON stops
  // the run with the old media still in place.
  const manifest = parseManifest(JSON.parse(await readFile(join(demoDir, MANIFEST_FILE), 'utf8')));
  await mkdir(mediaDir, { recursive: true });
  // A full run clears out files that the manifest no longer names; with --only the rest must
  // survive. rm is called without recursive, so a subfolder here would make it fail.
  if (!only) {
    for (const name of await readdir(mediaDir)) await rm(join(mediaDir, name));
  }
  // The position is taken from the full list, not the filtered one, so a run with --only gives a
  // reminder the same sky as a full run.
  const reminders = manifest.posts.filter((p) => p.category === 'MindfulReminders');
  // These are functions, not started promises, so no drawing begins until the pool calls them, and
  // at most six run together.
  const jobs: (() => Promise<void>)[] = [
    ...manifest.posts
      .filter((p) => !only || p.media.startsWith(only))
      .map((post) => () => makePost(post, reminders.indexOf(post))),
    ...manifest.activities
      .filter((a) => !only || a.media.startsWith(only))
      .map(
        (activity) => () =>
          writeJpeg(activityPicture(activity), activity.media, IMAGE_W, IMAGE_H, { quality: 80 }),
      ),
  ];
  let finished = 0;
  await pool(jobs, 6, async (job) => {
    await job();
    finished++;
    process.stdout.write(`\r${finished}/${jobs.length} files`);
  });
  // Counts everything in the folder, so after --only it includes files left from earlier runs.
  let total = 0;
  for (const name of await readdir(mediaDir)) total += (await stat(join(mediaDir, name))).size;
  process.stdout.write(`\nDemo media: ${(total / 1024 / 1024).toFixed(1)} MB in ${mediaDir}\n`);
}

await main();
