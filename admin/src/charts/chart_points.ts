import { drawable, figureText, type Figure } from '@/format/figures';

export interface ChartPoint {
  /** The label on the axis and in the table's first column. */
  label: string;
  /** Undefined where there is nothing to show (no ratings that week): no mark at all. */
  figure: Figure | undefined;
}

/** The value a point draws: none when withheld or missing. */
export function pointValue(point: ChartPoint): number | undefined {
  return point.figure ? drawable(point.figure) : undefined;
}

/** Whether the point is withheld for a small group ("<5" on the chart). */
export function isWithheld(point: ChartPoint): boolean {
  return point.figure?.suppressed === true;
}

/** Round tick values for a value axis from zero to at least `max`. */
export function valueTicks(max: number, count = 4): number[] {
  if (!(max > 0)) return [0, 1];
  const rough = max / count;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= rough) ?? rough;
  const top = Math.max(step, Math.ceil(max / step) * step);
  const ticks: number[] = [];
  for (let t = 0; t <= top + step / 2; t += step) ticks.push(Number(t.toPrecision(12)));
  return ticks;
}

/** The largest figure the chart draws; withheld ones do not count. */
export function drawnMax(points: readonly ChartPoint[]): number {
  return Math.max(0, ...points.map((p) => pointValue(p) ?? 0));
}

/** A one-sentence summary of a chart for screen readers, the table beside it has it all. */
export function chartSummary(title: string, points: readonly ChartPoint[]): string {
  if (points.length === 0) return `${title}: no data.`;
  const text = (p: ChartPoint) => (p.figure ? figureText(p.figure) : 'none');
  return `${title}: ${points.map((p) => `${p.label} ${text(p)}`).join(', ')}.`;
}
