// A friendly stick figure drawn from joint angles, for the activity pictures.
// Angles are degrees from straight down, clockwise on screen (90 points right, 180 up).
import type { ManifestActivity } from '../../src/modules/content/manifest';

const NAVY = '#232F3E';
const GREEN = '#97D700';
const TEAL = '#006E84';

/**
 * Both angles are measured from straight down, so lower does not build on upper. With upper 75 and
 * lower 5 the thigh lifts to the right while the shin still hangs almost straight down.
 */
interface Limb {
  upper: number;
  lower: number;
}
/**
 * Anything left out falls back to the standing defaults in figureFor. A limb is replaced whole, so
 * a pose that changes an arm must give both of its angles.
 */
export interface Pose {
  torso?: number; // direction from hip to neck
  head?: number; // tilt of the head from the torso line
  leftArm?: Limb;
  rightArm?: Limb;
  leftLeg?: Limb;
  rightLeg?: Limb;
  hipY?: number;
  props?: string; // extra SVG drawn behind the figure (chair, wall, cues)
  glyph?: string; // a drawing used instead of the figure
}

const STAND: Required<Omit<Pose, 'props' | 'glyph'>> = {
  torso: 180,
  head: 0,
  leftArm: { upper: -12, lower: -6 },
  rightArm: { upper: 12, lower: 6 },
  leftLeg: { upper: -7, lower: -4 },
  rightLeg: { upper: 7, lower: 4 },
  hipY: 40,
};

/**
 * Sine gives x and cosine gives y because zero degrees points down and SVG's y axis grows
 * downward. So dir(90, 110) is about (110, 0) and dir(180, 150) about (0, -150); small negative
 * angles swing to the left.
 */
const dir = (deg: number, len: number): [number, number] => {
  const r = (deg * Math.PI) / 180;
  return [Math.sin(r) * len, Math.cos(r) * len];
};

/**
 * a and b are the lengths of the two segments. The second starts where the first ends, and a
 * single path with a round join keeps the elbow or knee from showing a gap.
 */
function limb(x: number, y: number, l: Limb, a: number, b: number): string {
  const [dx1, dy1] = dir(l.upper, a);
  const [dx2, dy2] = dir(l.lower, b);
  const kx = x + dx1;
  const ky = y + dy1;
  return `<path d="M${x.toFixed(1)} ${y.toFixed(1)} L${kx.toFixed(1)} ${ky.toFixed(1)} L${(kx + dx2).toFixed(1)} ${(ky + dy2).toFixed(1)}" fill="none" stroke="${NAVY}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function figureFor(pose: Pose): string {
  // A glyph takes the place of the whole figure, so joint angles in the same pose have no effect,
  // while props are still drawn behind it.
  if (pose.glyph) return (pose.props ?? '') + pose.glyph;
  const p = { ...STAND, ...pose };
  const hipX = 0;
  const hipY = p.hipY;
  // With the defaults the neck lands 150 above the hip, at y -110, the shoulders at about -92 and
  // the head centre at -172.
  const [tx, ty] = dir(p.torso, 150);
  const neckX = hipX + tx;
  const neckY = hipY + ty;
  const shoulderX = hipX + tx * 0.88;
  const shoulderY = hipY + ty * 0.88;
  // The head tilt is added to the torso angle, so the head leans with the body. In the neck-side
  // pose 180 - 32 = 148 moves its centre about 33 to the right.
  const [hx, hy] = dir(p.torso + p.head, 62);
  return `${p.props ?? ''}
    ${limb(hipX, hipY, p.leftLeg, 110, 105)}
    ${limb(hipX, hipY, p.rightLeg, 110, 105)}
    <path d="M${hipX} ${hipY} L${neckX.toFixed(1)} ${neckY.toFixed(1)}" stroke="${NAVY}" stroke-width="30" stroke-linecap="round"/>
    ${limb(shoulderX, shoulderY, p.leftArm, 80, 75)}
    ${limb(shoulderX, shoulderY, p.rightArm, 80, 75)}
    <circle cx="${(neckX + hx).toFixed(1)}" cy="${(neckY + hy).toFixed(1)}" r="40" fill="${GREEN}" stroke="${NAVY}" stroke-width="10"/>`;
}

/**
 * The seat is at y 40, the default hip height. The hamstring pose shortens the backrest by
 * replacing the text M-70 40 V-90, so an edit to that part of the path must be made there too, or
 * the replace silently changes nothing.
 */
const chair = `<path d="M-70 40 H70 M-60 40 V170 M60 40 V170 M-70 40 V-90" fill="none" stroke="${TEAL}" stroke-width="16" stroke-linecap="round" opacity="0.6"/>`;
/**
 * The quad pose moves this to the left side by replacing x="190" in the string, so that attribute
 * must keep this exact spelling.
 */
const wall = `<rect x="190" y="-260" width="26" height="430" rx="8" fill="${TEAL}" opacity="0.5"/>`;
const arrowUp = (x: number, y: number) =>
  `<path d="M${x} ${y} v-70 m-24 24 l24 -24 l24 24" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Runs clockwise from the leftmost point over the top to the lowest point, three quarters of a
 * circle around (cx, cy).
 */
const arc = (cx: number, cy: number, r: number) =>
  `<path d="M${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx} ${cy + r}" fill="none" stroke="${GREEN}" stroke-width="10" stroke-linecap="round"/><path d="M${cx - 14} ${cy + r - 14} L${cx} ${cy + r} L${cx - 16} ${cy + r + 12}" fill="none" stroke="${GREEN}" stroke-width="10" stroke-linecap="round"/>`;

/**
 * spread is the angle in degrees between neighbouring fingers: 16 puts the outer ones at 32
 * degrees either side, 4 at just 8.
 */
function hand(spread: number): string {
  const fingers = [-2, -1, 0, 1, 2]
    .map((i) => {
      const angle = i * spread;
      const len = i === 0 ? 120 : Math.abs(i) === 1 ? 110 : 90;
      // The bar reaches from -len to 0, so the transform turns it around its own base and then
      // moves that base to y -60.
      return `<rect x="-17" y="${-len}" width="34" height="${len}" rx="17" fill="${GREEN}" stroke="${NAVY}" stroke-width="10" transform="translate(${i * 36} -60) rotate(${angle})"/>`;
    })
    .join('');
  const thumb = `<rect x="-17" y="-90" width="34" height="90" rx="17" fill="${GREEN}" stroke="${NAVY}" stroke-width="10" transform="translate(-95 40) rotate(${-50 - spread})"/>`;
  // The palm comes after the fingers to hide their bases, which sit 20 below its top edge.
  return `${fingers}${thumb}<rect x="-95" y="-80" width="190" height="190" rx="70" fill="${GREEN}" stroke="${NAVY}" stroke-width="10"/><rect x="-60" y="100" width="120" height="120" rx="20" fill="${GREEN}" stroke="${NAVY}" stroke-width="10"/>`;
}

const glyphs = {
  box: `<rect x="-150" y="-150" width="300" height="300" rx="30" fill="none" stroke="${NAVY}" stroke-width="16"/><circle cx="-150" cy="-60" r="24" fill="${GREEN}"/><path d="M-150 100 V-120" stroke="${GREEN}" stroke-width="16" stroke-linecap="round"/>`,
  senses: [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<circle cx="${-200 + i * 100}" cy="0" r="${20 + i * 8}" fill="${i % 2 ? GREEN : 'white'}" stroke="${NAVY}" stroke-width="10"/>`,
    )
    .join(''),
  heart: `<path d="M0 150 C-220 0 -150 -180 0 -80 C150 -180 220 0 0 150 Z" fill="${GREEN}" stroke="${NAVY}" stroke-width="16" stroke-linejoin="round"/>`,
  cup: `<path d="M-120 -60 H100 V60 A90 90 0 0 1 10 150 H-30 A90 90 0 0 1 -120 60 Z" fill="white" stroke="${NAVY}" stroke-width="16" stroke-linejoin="round"/><path d="M100 -20 H140 A40 40 0 0 1 140 60 H100" fill="none" stroke="${NAVY}" stroke-width="16"/><path d="M-60 -100 q20 -30 0 -60 M0 -100 q20 -30 0 -60 M60 -100 q20 -30 0 -60" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/>`,
  count: Array.from({ length: 10 }, (_, i) => {
    // Taking off a quarter turn starts the ring at the top, at (0, -170), and since y grows
    // downward it continues clockwise.
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    return `<circle cx="${(Math.cos(a) * 170).toFixed(1)}" cy="${(Math.sin(a) * 170).toFixed(1)}" r="${i < 4 ? 26 : 18}" fill="${i < 4 ? GREEN : 'white'}" stroke="${NAVY}" stroke-width="8"/>`;
  }).join(''),
};

/**
 * The knees go out to about 108 either side and the shins fold back, ending about 10 from the
 * centre line. body-scan copies these angles and poseFor falls back to this object for Mind
 * activities, so a change shows in both.
 */
const seatedMeditation: Pose = {
  hipY: 110,
  leftLeg: { upper: -80, lower: 70 },
  rightLeg: { upper: 80, lower: -70 },
  leftArm: { upper: -25, lower: -70 },
  rightArm: { upper: 25, lower: 70 },
};

/**
 * Order matters, since poseFor takes the first key found inside the id. calf-raises has to stay
 * ahead of calf, or an id containing calf-raises would get the wall stretch.
 */
const poses: [string, Pose][] = [
  [
    'standing-reach',
    { leftArm: { upper: -165, lower: -172 }, rightArm: { upper: 165, lower: 172 } },
  ],
  [
    'march',
    {
      rightLeg: { upper: 75, lower: 5 },
      leftArm: { upper: 30, lower: 100 },
      rightArm: { upper: -30, lower: 10 },
    },
  ],
  ['calf-raises', { props: arrowUp(130, 150) + arrowUp(-130, 150), hipY: 20 }],
  [
    'chair-squats',
    {
      torso: 155,
      hipY: 80,
      leftLeg: { upper: 70, lower: -15 },
      rightLeg: { upper: 80, lower: -10 },
      leftArm: { upper: 95, lower: 95 },
      rightArm: { upper: 100, lower: 100 },
      props: chair,
    },
  ],
  ['shoulder-squeeze', { leftArm: { upper: -40, lower: 60 }, rightArm: { upper: 40, lower: -60 } }],
  [
    'hip-circles',
    {
      leftArm: { upper: -45, lower: 60 },
      rightArm: { upper: 45, lower: -60 },
      props: `<ellipse cx="0" cy="40" rx="170" ry="46" fill="none" stroke="${GREEN}" stroke-width="10" stroke-dasharray="30 20"/>`,
    },
  ],
  ['box-breathing', { glyph: glyphs.box }],
  ['five-senses', { glyph: glyphs.senses }],
  ['gratitude', { glyph: glyphs.heart }],
  [
    'body-scan',
    {
      ...seatedMeditation,
      props: `<path d="M-200 -100 H200" stroke="${GREEN}" stroke-width="10" stroke-dasharray="24 16"/>`,
    },
  ],
  ['counting', { glyph: glyphs.count }],
  ['mindful-sip', { glyph: glyphs.cup }],
  ['wrist-flexor', { glyph: `<g transform="rotate(-20)">${hand(4)}</g>` + arc(150, -40, 80) }],
  ['finger-spread', { glyph: hand(16) }],
  ['wrist-circles', { glyph: `<g transform="scale(0.85)">${hand(6)}</g>` + arc(0, 220, 60) }],
  [
    'quad',
    {
      rightLeg: { upper: 5, lower: -160 },
      rightArm: { upper: -10, lower: -40 },
      leftArm: { upper: -100, lower: -100 },
      props: wall.replace('x="190"', 'x="-250"'),
    },
  ],
  [
    'hamstring',
    {
      torso: 150,
      hipY: 60,
      leftLeg: { upper: 90, lower: 0 },
      rightLeg: { upper: 90, lower: 90 },
      leftArm: { upper: 80, lower: 80 },
      rightArm: { upper: 70, lower: 80 },
      props: chair.replace(/M-70 40 V-90/, 'M-70 40 V-60'),
    },
  ],
  [
    'calf',
    {
      torso: 155,
      leftLeg: { upper: -25, lower: -25 },
      rightLeg: { upper: 20, lower: -5 },
      leftArm: { upper: 120, lower: 110 },
      rightArm: { upper: 115, lower: 105 },
      props: wall,
    },
  ],
  ['cross-body', { rightArm: { upper: -70, lower: -90 }, leftArm: { upper: -20, lower: -120 } }],
  ['shoulders-rolls', { props: arc(-90, -100, 44) + arc(90, -100, 44) }],
  [
    'doorway',
    {
      leftArm: { upper: -90, lower: -180 },
      rightArm: { upper: 90, lower: 180 },
      props: `<path d="M-230 170 V-280 H230 V170" fill="none" stroke="${TEAL}" stroke-width="22" opacity="0.5"/>`,
    },
  ],
  [
    'neck-side',
    {
      head: -32,
      leftLeg: { upper: 85, lower: 0 },
      rightLeg: { upper: 95, lower: 5 },
      props: chair,
    },
  ],
  [
    'chin-tucks',
    {
      props: `<path d="M120 -210 h-60 m22 -22 l-22 22 l22 22" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
  ],
  [
    'seated-twist',
    {
      torso: 178,
      leftLeg: { upper: 85, lower: 0 },
      rightLeg: { upper: 95, lower: 5 },
      leftArm: { upper: 60, lower: 100 },
      rightArm: { upper: 120, lower: 60 },
      props: chair + arc(0, -60, 150),
    },
  ],
];

/** The pose drawn for an activity, chosen by its id; a calm standing figure otherwise. */
export function poseFor(activity: ManifestActivity): Pose {
  const match = poses.find(([key]) => activity.id.includes(key));
  if (match) return match[1];
  // The empty pose does not give a blank picture: figureFor fills it with the standing defaults.
  return activity.activityType === 'Mind' ? seatedMeditation : {};
}
