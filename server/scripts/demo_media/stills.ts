// The demo library's still pictures. They carry no words: a card draws its post's title as text
// beside the picture, and words baked into a picture are cropped, unreadable when small, and
// unread by screen readers.
import type { ManifestActivity, ManifestPost } from '../../src/modules/content/manifest';
import { GREEN, NAVY, hills, seeded, svg, verticalGradient } from './drawing';
import { figureFor, poseFor } from './figures';
import { pictogram } from './pictograms';

/**
 * Both the coordinate space the drawings use and the size of the full JPEG. Thumbnails are 640 by
 * 400, so the picture shrinks to 640 by 480 and loses 40 pixels at the top and bottom, or 75 units
 * of this canvas at each end. Keep what matters out of those strips.
 */
export const IMAGE_W = 1200;
export const IMAGE_H = 900;

function safetySign(post: ManifestPost): string {
  const seed = seeded(post.id);
  // Stripes start 130 apart from x = 90, each nudged by the post's own random stream, and lean 60
  // to the right while climbing from y = 180 to y = 70. The band's clip path cuts off whatever
  // passes the card's edge.
  const stripes = Array.from({ length: 9 }, (_, i) => {
    const x = 90 + i * 130 + seed() * 10;
    return `<path d="M${x} 180 l60 -110" stroke="${NAVY}" stroke-width="18" opacity="0.12"/>`;
  }).join('');
  // SVG paints in order, so each element covers the ones before it. The clip joins a rounded
  // rectangle with a plain one over its lower part, which gives the band round top corners and a
  // straight bottom edge. The pictogram is moved to the centre of the pale disc, (600, 500),
  // before it is scaled.
  const body = `
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="#F6F6F6"/>
    <rect x="90" y="70" width="${IMAGE_W - 180}" height="${IMAGE_H - 140}" rx="48" fill="white" stroke="${NAVY}" stroke-width="10"/>
    <clipPath id="band"><rect x="90" y="70" width="${IMAGE_W - 180}" height="110" rx="48"/><rect x="90" y="130" width="${IMAGE_W - 180}" height="50"/></clipPath>
    <g clip-path="url(#band)"><rect x="90" y="70" width="${IMAGE_W - 180}" height="110" fill="${GREEN}"/>${stripes}</g>
    <circle cx="${IMAGE_W / 2}" cy="${IMAGE_H / 2 + 50}" r="250" fill="${GREEN}" opacity="0.14"/>
    <g transform="translate(${IMAGE_W / 2} ${IMAGE_H / 2 + 50}) scale(1.45)">${pictogram(post.id)}</g>`;
  return svg(IMAGE_W, IMAGE_H, body);
}

/**
 * The order of the keys matters as well as the colours: dailyCard reads the keys as the week from
 * left to right and takes a day's position from them.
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

function dailyCard(post: ManifestPost): string {
  // A tag that is no weekday gets grey here and -1 as its position below. No dot is then
  // highlighted, and the sun stands where Monday's does.
  const [top, bottom] = WEEKDAY_TINTS[post.tag] ?? ['#F6F6F6', '#E0E0E0'];
  const days = Object.keys(WEEKDAY_TINTS);
  const today = days.indexOf(post.tag);
  const seed = seeded(post.id);
  // The week as a row of seven dots, the post's day large and green.
  const dots = days
    .map((day, i) => {
      const active = i === today;
      return `<circle cx="${IMAGE_W / 2 - 180 + i * 60}" cy="700" r="${active ? 16 : 10}" fill="${active ? GREEN : NAVY}" opacity="${active ? 1 : 0.25}"/>`;
    })
    .join('');
  // The sun stands higher as the week goes on.
  const sunX = IMAGE_W * (0.2 + (Math.max(0, today) / 6) * 0.6);
  // Half a sine wave over the week: Monday's sun is at (240, 450), Thursday's at the top of the
  // arc at (600, 252), and Sunday's at (960, 450). Smaller y is higher in SVG.
  const sunY = IMAGE_H * (0.5 - Math.sin((Math.max(0, today) / 6) * Math.PI) * 0.22);
  const body = `
    <defs>${verticalGradient('bg', top, bottom)}
      <radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#bg)"/>
    <circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="220" fill="url(#glow)"/>
    <circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="64" fill="#FFFFFF" opacity="0.9"/>
    <circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="64" fill="none" stroke="${GREEN}" stroke-width="8" opacity="0.7"/>
    ${hills(IMAGE_W, IMAGE_H, ['#ffffff55', '#ffffff88'], 0, seed)}
    ${dots}`;
  return svg(IMAGE_W, IMAGE_H, body);
}

/**
 * Each row is the top of the sky, the bottom of the sky and the darker hill colour. The middle one
 * also colours the first hills, so they blend into the horizon.
 */
const REMINDER_SKIES: [string, string, string][] = [
  ['#FDE7D6', '#F6C1A6', '#E98F7A'],
  ['#DCEFF5', '#A9D6E5', '#5FA8C0'],
  ['#EDE6F6', '#CDBBE8', '#9C86C9'],
  ['#E6F4EA', '#B7DFC4', '#6FB48A'],
  ['#FFF3D9', '#F8D98F', '#E3A857'],
  ['#E3EDF7', '#B5CBE3', '#7D9CC4'],
];

function reminderScene(post: ManifestPost, index: number): string {
  // The skies repeat after six reminders, so index 7 takes the second row. The index must be zero
  // or more: -1 would find no row, and the destructuring would throw.
  const [sky, mid, deep] = REMINDER_SKIES[index % REMINDER_SKIES.length];
  const seed = seeded(post.id);
  // This draw comes before hills uses the same stream, so moving it or adding another changes the
  // shape of the hills too.
  const sunX = IMAGE_W * (0.25 + seed() * 0.5);
  const body = `
    <defs>${verticalGradient('sky', sky, mid)}
      <radialGradient id="sun"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#sky)"/>
    <circle cx="${sunX}" cy="${IMAGE_H * 0.56}" r="230" fill="url(#sun)"/>
    <circle cx="${sunX}" cy="${IMAGE_H * 0.56}" r="70" fill="#FFFFFF" opacity="0.85"/>
    ${hills(IMAGE_W, IMAGE_H, [mid, deep, NAVY + 'CC'], 0, seed)}`;
  return svg(IMAGE_W, IMAGE_H, body);
}

/** The picture of an image post, which its card's thumbnail is cut from. */
export function postPicture(post: ManifestPost, reminderIndex: number): string {
  // Only the last branch uses reminderIndex, and the caller passes -1 for posts that are not
  // reminders. A new category without a branch of its own would therefore reach reminderScene with
  // an index it can't take.
  if (post.category === 'SafetyTip') return safetySign(post);
  if (post.category === 'DailyContent') return dailyCard(post);
  return reminderScene(post, reminderIndex);
}

const AREA_TINTS: Record<string, [string, string]> = {
  'Hand and Wrist': ['#EAF6FB', '#C7E7F3'],
  'Lower Body': ['#F1F8E1', '#DCEDB5'],
  Shoulders: ['#EEF0FA', '#D2D7F0'],
  'Neck and Back': ['#FBF0E6', '#F2D8BF'],
  Breath: ['#E6F3F5', '#BFDDE2'],
  Focus: ['#F3EEF8', '#DCCDEB'],
};

export function activityPicture(activity: ManifestActivity): string {
  // An area without an entry gets the green pair, so a new area in the manifest still draws.
  const [top, bottom] = AREA_TINTS[activity.activityArea] ?? ['#F1F8E1', '#D6ECA6'];
  // The shadow ellipse comes before the figure so that the figure stands over it. It lies at y =
  // 750, 280 below the figure's origin at (600, 470), so moving one means moving the other.
  const body = `
    <defs>${verticalGradient('bg', top, bottom)}</defs>
    <rect width="${IMAGE_W}" height="${IMAGE_H}" fill="url(#bg)"/>
    <circle cx="${IMAGE_W / 2}" cy="${IMAGE_H / 2 + 10}" r="330" fill="white" opacity="0.55"/>
    <ellipse cx="${IMAGE_W / 2}" cy="${IMAGE_H - 150}" rx="300" ry="22" fill="${NAVY}" opacity="0.08"/>
    <g transform="translate(${IMAGE_W / 2} ${IMAGE_H / 2 + 20})">${figureFor(poseFor(activity))}</g>`;
  return svg(IMAGE_W, IMAGE_H, body);
}
