// Simple navy pictograms for the safety signs, drawn around (0, 0) in a 240-unit box.
const NAVY = '#232F3E';
const GREEN = '#97D700';
/**
 * Returns a run of attributes, not an element, for splicing into a tag. It already carries fill
 * and stroke, so a shape that needs its own fill, like the pupil in 20-20, writes out its
 * attributes instead: XML allows an attribute just once per tag.
 */
const stroke = (color: string) =>
  `fill="none" stroke="${color}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"`;
const line = stroke(NAVY);
const accent = stroke(GREEN);

const pictograms: Record<string, string> = {
  lift: `<rect x="-70" y="-10" width="140" height="100" rx="10" ${line}/><path d="M-70 30 H70" ${line}/><path d="M0 -40 V-110 M-30 -80 L0 -110 L30 -80" ${accent}/>`,
  hydrate: `<path d="M0 -110 C40 -50 70 -10 70 30 A70 70 0 0 1 -70 30 C-70 -10 -40 -50 0 -110 Z" ${line}/><path d="M-30 40 A32 32 0 0 0 10 70" ${accent}/>`,
  walkways: `<path d="M-90 100 L-30 -100 M90 100 L30 -100" ${line}/><path d="M0 80 V50 M0 10 V-20 M0 -60 V-85" ${accent}/>`,
  points: `<path d="M-50 -110 V110 M50 -110 V110 M-50 -70 H50 M-50 -20 H50 M-50 30 H50 M-50 80 H50" ${line}/>`,
  '20-20': `<path d="M-110 0 Q0 -90 110 0 Q0 90 -110 0 Z" ${line}/><circle r="30" fill="${GREEN}" stroke="${NAVY}" stroke-width="14"/>`,
  heat: `<circle r="45" ${line}/><path d="M0 -75 V-105 M0 75 V105 M-75 0 H-105 M75 0 H105 M-53 -53 L-74 -74 M53 53 L74 74 M-53 53 L-74 74 M53 -53 L74 -74" ${accent}/>`,
  report: `<path d="M-100 -80 H100 V40 H-10 L-60 90 V40 H-100 Z" ${line}/><path d="M0 -50 V0" ${accent}/><circle cx="0" cy="22" r="6" fill="${GREEN}"/>`,
  cut: `<path d="M-100 40 L40 -40 L70 -10 Z" ${line}/><path d="M20 50 H100 M75 25 L100 50 L75 75" ${accent}/>`,
};

/** The pictogram whose key appears in the post id, else a calm check mark. */
export function pictogram(postId: string): string {
  // Keys are tried in the order written above, and the first one found anywhere in the id wins, so
  // an id containing both lift and report gets the lift drawing.
  const key = Object.keys(pictograms).find((k) => postId.includes(k));
  return key
    ? pictograms[key]
    : `<circle r="90" ${line}/><path d="M-40 0 L-10 30 L45 -35" ${accent}/>`;
}
