/** A source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** An index drawn uniformly from 0 to `count` - 1; `count` must be at least 1. */
export function randomIndex(count: number, random: RandomSource): number {
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`Cannot draw from ${count} items`);
  }
  // A source that returns 1 (out of contract) still gives the last index, not one past it.
  return Math.min(Math.floor(random() * count), count - 1);
}
