/** A figure that the server either gives or withholds because its group is too small. */
export type Figure = { suppressed: true } | { suppressed: false; value: number };

/** The server's shape of a figure: `value` is null when it is withheld. */
export interface CountShape {
  value?: number | null;
  suppressed: boolean;
}

/** The smallest group a figure is shown for, unless the server says otherwise. */
export const DEFAULT_MIN_GROUP_SIZE = 5;

const numbers = new Intl.NumberFormat('en-GB');

/** Reads a server count; a withheld one, or one without a number, stays withheld. */
export function toFigure(count: CountShape): Figure {
  if (count.suppressed || typeof count.value !== 'number') return { suppressed: true };
  return { suppressed: false, value: count.value };
}

export function suppressedText(minGroupSize = DEFAULT_MIN_GROUP_SIZE): string {
  return `fewer than ${minGroupSize}`;
}

/** The text a person reads for a figure: the number, or "fewer than 5", never a number. */
export function figureText(figure: Figure, minGroupSize = DEFAULT_MIN_GROUP_SIZE): string {
  return figure.suppressed ? suppressedText(minGroupSize) : numbers.format(figure.value);
}

/** The value a chart may draw; a withheld figure draws nothing. */
export function drawable(figure: Figure): number | undefined {
  return figure.suppressed ? undefined : figure.value;
}

export function countText(value: number): string {
  return numbers.format(value);
}
