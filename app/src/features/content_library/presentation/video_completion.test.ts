/*
 * Checks the completion rule against a table of positions and lengths.
 */
import { describe, expect, it } from 'vitest';
import { isPastCompletionThreshold } from './video_completion';

describe('isPastCompletionThreshold', () => {
  // Fractions are dropped before comparing: 27.9 of 30.6 becomes 27 against 30 × 0.9 = 27, which
  // isn't past it; 28 is.
  it.each([
    // position, length, completed
    [90, 100, false],
    [90.9, 100, false],
    [91, 100, true],
    [8, 9, false],
    [9, 9, true],
    [0, 0, false],
    [5, Number.NaN, false],
    [27.9, 30.6, false],
    [28, 30.6, true],
  ])('at %s s of %s s: %s', (position, length, completed) => {
    expect(isPastCompletionThreshold(position, length)).toBe(completed);
  });
});
