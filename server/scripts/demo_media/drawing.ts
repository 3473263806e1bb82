// Shared pieces for drawing the demo library's pictures and video frames as SVG.
import { escapeXml } from './text';

export const NAVY = '#232F3E';
export const GREEN = '#97D700';
export const TEAL = '#006E84';
export const BLUE = '#00A6CF';
export const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

/**
 * The viewBox equals the size, so one drawing unit is one pixel. `body` goes in as it stands, so
 * it must already be escaped markup.
 */
export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * `y` is the baseline of the first line, and later lines step down from it. An empty `lines` gives
 * an empty string. Only the lines are escaped here.
 */
export function textBlock(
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
  const lh = opts.lineHeight ?? size * 1.25;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * lh}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${opts.fill ?? NAVY}" text-anchor="${opts.anchor ?? 'middle'}" opacity="${opts.opacity ?? 1}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/** A deterministic pseudo-random sequence per file, so reruns draw the same pictures. */
export function seeded(name: string): () => number {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // `>>> 0` turns the signed 32-bit value into an unsigned one, so the division gives a number
    // from 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

export function hills(
  w: number,
  h: number,
  colors: string[],
  phase: number,
  seed: () => number,
): string {
  return colors
    .map((color, layer) => {
      // Later layers sit lower, roll less and cover earlier ones. At a height of 480 the first is
      // centred on 297.6 with a swing of 24, the third on 393.6 with about 16.
      const base = h * (0.62 + layer * 0.1);
      const amp = h * (0.05 - layer * 0.008);
      // Two numbers are drawn per layer, so the same hills come back only from a freshly seeded
      // generator.
      const freq = 1.2 + seed() * 1.5;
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
