// The demo library's short videos, one SVG per frame.
import type { ManifestPost } from '../../src/modules/content/manifest';
import {
  BLUE,
  FONT,
  GREEN,
  NAVY,
  TEAL,
  hills,
  seeded,
  svg,
  textBlock,
  verticalGradient,
} from './drawing';
import { sentencesOf, wrapLines } from './text';

/**
 * Scenes return only the body of a frame, which still needs `svg` around it at this size. Many
 * positions in them are plain numbers fitted to 640 by 480, so changing the size means moving
 * those too.
 */
export const VIDEO_W = 640;
export const VIDEO_H = 480;

/** A frame at t seconds; without words for the card's picture, which draws its title as text. */
export type Scene = (t: number, words?: boolean) => string;

const say = (words: boolean, text: string) => (words ? text : '');

function progressBar(t: number, duration: number): string {
  // Capped at the full width for a `t` past the end. At 15 of 60 seconds the bar is 140 of its 560
  // wide.
  const w = (VIDEO_W - 80) * Math.min(1, t / duration);
  return `<rect x="40" y="${VIDEO_H - 24}" width="${VIDEO_W - 80}" height="4" rx="2" fill="white" opacity="0.25"/><rect x="40" y="${VIDEO_H - 24}" width="${w.toFixed(1)}" height="4" rx="2" fill="${GREEN}"/>`;
}

/**
 * Opacity that rises over `ramp` seconds after `start` and falls over the same time before `end`.
 * With a span of 2 to 10, t = 2.4 gives 0.4 / 0.8 = 0.5. A span shorter than two ramps never gets
 * to 1.
 */
function fade(t: number, start: number, end: number, ramp = 0.8): number {
  if (t < start || t > end) return 0;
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
  // The first two seconds and the last one stay free of captions. A video of 23 seconds with four
  // sentences gives slots of 5 seconds, the first from 2 to 7 and the last from 17 to 22. At 3
  // seconds or less no slot has any length, and `fade` keeps them all invisible.
  const slot = (duration - 3) / sentences.length;
  return sentences
    .map((s, i) => {
      // Long sentences get a smaller size so they stay within three lines.
      const long = wrapLines(s, 46).length > 3;
      // All sentences are in every frame at the same place, and their opacity leaves just the
      // current one to be seen.
      return textBlock(wrapLines(s, long ? 58 : 46), VIDEO_W / 2, y, long ? 17 : 21, {
        fill,
        opacity: fade(t, 2 + i * slot, 2 + (i + 1) * slot),
      });
    })
    .join('');
}

function breathingScene(post: ManifestPost, duration: number, colors: [string, string]): Scene {
  return (t, words = true) => {
    const phase = (t % 8) / 8; // 4 s in, 4 s out
    // The cosine eases the circle between its turning points: 0 at the start of the breath in, 1
    // after 4 seconds, 0 again after 8. The radius thus runs from 60 to 130 and back without a
    // jump when the cycle restarts.
    const grow = 0.5 - 0.5 * Math.cos(phase * Math.PI * 2);
    const r = 60 + grow * 70;
    const inhale = phase < 0.5;
    // Runs on the half cycle of 4 seconds, so the words are faded out at the moment they change.
    const cue = fade(t % 4, 0.2, 3.8, 0.6);
    return `<defs>${verticalGradient('bg', colors[0], colors[1])}
      <radialGradient id="glow"><stop offset="0" stop-color="white" stop-opacity="0.5"/><stop offset="1" stop-color="white" stop-opacity="0"/></radialGradient></defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="${(r * 1.7).toFixed(1)}" fill="url(#glow)"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="${r.toFixed(1)}" fill="white" opacity="0.22" stroke="white" stroke-width="3"/>
      <circle cx="${VIDEO_W / 2}" cy="230" r="8" fill="${GREEN}"/>
      ${say(words, textBlock([post.title], VIDEO_W / 2, 52, 24, { fill: 'white', weight: 700 }))}
      ${say(words, textBlock([inhale ? 'Breathe in' : 'Breathe out'], VIDEO_W / 2, 410, 30, { fill: 'white', weight: 300, opacity: cue }))}
      ${progressBar(t, duration)}`;
  };
}

function boxBreathingScene(post: ManifestPost, duration: number): Scene {
  const labels = ['Breathe in', 'Hold', 'Breathe out', 'Hold'];
  return (t, words = true) => {
    // One side of the square takes 4 seconds, a round 16. At t = 9 the side is 2 and `f` is 0.25:
    // the dot is a quarter of the way down the right side, under "Breathe out", and the count
    // shows 3.
    const side = Math.floor(t / 4) % 4;
    const f = (t % 4) / 4;
    const s = 230;
    const x0 = VIDEO_W / 2 - s / 2;
    const y0 = 110;
    // The order has to match `labels`: from the bottom left up for the breath in, across for the
    // hold, down for the breath out, and back along the bottom for the second hold.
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
    return `<defs>${verticalGradient('bg', TEAL, NAVY)}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <rect x="${x0}" y="${y0}" width="${s}" height="${s}" rx="14" fill="none" stroke="white" stroke-opacity="0.35" stroke-width="6"/>
      <circle cx="${dx.toFixed(1)}" cy="${dy.toFixed(1)}" r="14" fill="${GREEN}"/>
      ${say(words, textBlock([post.title], VIDEO_W / 2, 60, 24, { fill: 'white', weight: 700 }))}
      ${say(words, textBlock([labels[side]], VIDEO_W / 2, y0 + s / 2 + 10, 26, { fill: 'white', weight: 300 }))}
      ${say(words, textBlock([String(4 - Math.floor(f * 4))], VIDEO_W / 2, 400, 40, { fill: 'white', weight: 700, opacity: 0.8 }))}
      ${progressBar(t, duration)}`;
  };
}

function landscapeScene(post: ManifestPost, duration: number, sky: [string, string]): Scene {
  return (t, words = true) => {
    // Made anew for each frame, since `hills` uses up numbers from it. One generator shared by the
    // frames would give the hills another shape in each of them; this way only `t` moves them.
    const seed = seeded(post.id);
    // The sun climbs from 260 to 200 over the whole video.
    const sunY = 260 - (t / duration) * 60;
    return `<defs>${verticalGradient('bg', sky[0], sky[1])}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      <circle cx="${VIDEO_W * 0.72}" cy="${sunY.toFixed(1)}" r="46" fill="#FFF6D8" opacity="0.9"/>
      ${hills(VIDEO_W, VIDEO_H, ['#9CCB8A', '#6FA86B', '#3F7658'], t, seed)}
      ${say(
        words,
        `${textBlock(wrapLines(post.title, 30), VIDEO_W / 2, 70, 30, { weight: 700 })}
      ${textBlock(wrapLines(post.subtitle, 48), VIDEO_W / 2, 112, 19, { fill: '#4A5663' })}
      <rect x="30" y="330" width="${VIDEO_W - 60}" height="112" rx="14" fill="white" opacity="0.82"/>
      ${captions(post, t, duration, 372, NAVY)}`,
      )}
      ${progressBar(t, duration)}`;
  };
}

function podcastScene(post: ManifestPost, duration: number): Scene {
  return (t, words = true) => {
    // Three waves of different speed are added up per bar, so the pattern does not visibly repeat.
    // A bar is at least 14 and at most 78 high, and is centred on y = 250.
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
      ${say(
        words,
        `<text x="40" y="56" font-family="${FONT}" font-size="18" font-weight="700" fill="${GREEN}" letter-spacing="4">NORHALT KELVARA PODCAST</text>
      ${textBlock(wrapLines(post.title, 36), 40, 100, 28, { fill: 'white', weight: 700, anchor: 'start' })}`,
      )}
      ${bars}
      ${say(words, captions(post, t, duration, 360, '#DDE6EE'))}
      ${progressBar(t, duration)}`;
  };
}

function rippleScene(post: ManifestPost, duration: number): Scene {
  return (t, words = true) => {
    const rings = Array.from({ length: 5 }, (_, i) => {
      // Five rings 1.6 seconds apart fill the cycle of 8 seconds evenly. At t = 0 the last one has
      // age 6.4, a radius of 186.4 and an opacity of 0.11.
      const age = (t + i * 1.6) % 8;
      const r = 20 + age * 26;
      // Reaches 0 at the end of the cycle, so a ring's jump back to its smallest radius goes
      // unseen.
      const o = Math.max(0, 0.55 * (1 - age / 8));
      return `<circle cx="${VIDEO_W / 2}" cy="210" r="${r.toFixed(1)}" fill="none" stroke="white" stroke-width="3" opacity="${o.toFixed(3)}"/>`;
    }).join('');
    return `<defs>${verticalGradient('bg', '#8FB8C9', '#4F6F8F')}</defs>
      <rect width="${VIDEO_W}" height="${VIDEO_H}" fill="url(#bg)"/>
      ${rings}
      <circle cx="${VIDEO_W / 2}" cy="210" r="12" fill="white" opacity="0.9"/>
      ${say(words, textBlock(wrapLines(post.title, 32), VIDEO_W / 2, 58, 28, { fill: 'white', weight: 700 }))}
      ${say(words, captions(post, t, duration, 380, 'white'))}
      ${progressBar(t, duration)}`;
  };
}

/**
 * The category decides first. A title with "box breathing" counts only in the categories not named
 * here, so a GuidedMeditation post with that title still gets the growing circle.
 */
export function sceneFor(post: ManifestPost, duration: number): Scene {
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

/** The card's picture of a video: a calm moment of its scene, without its words. */
export function videoStill(post: ManifestPost, duration: number): string {
  // Six seconds in, or halfway through a video shorter than 12 seconds: one of 8 seconds is drawn
  // at 4. The progress bar is not among the words and stays in the picture.
  return svg(VIDEO_W, VIDEO_H, sceneFor(post, duration)(Math.min(6, duration / 2), false));
}
