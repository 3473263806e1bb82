/*
 * Checks the words shown for server counts, passed through toFigure and then figureText as a page
 * would do, and the tick values that valueTicks picks for a chart's axis.
 */
import { describe, expect, it } from 'vitest';
import { valueTicks } from '@/charts/chart_points';
import { figureText, toFigure } from './figures';

describe('figures', () => {
  it.each([
    [{ value: 12, suppressed: false }, '12'],
    [{ value: 12345, suppressed: false }, '12,345'],
    [{ value: 0, suppressed: false }, '0'],
    [{ value: null, suppressed: true }, 'fewer than 5'],
    // A withheld figure that still carried a number never shows it.
    [{ value: 3, suppressed: true }, 'fewer than 5'],
    // Neither does a figure with no number.
    [{ value: null, suppressed: false }, 'fewer than 5'],
  ])('%o reads %s', (count, text) => {
    expect(figureText(toFigure(count))).toBe(text);
  });

  it('names the server’s own smallest group', () => {
    expect(figureText(toFigure({ value: null, suppressed: true }), 10)).toBe('fewer than 10');
  });

  // The last tick reaches or passes the maximum: 7 goes up in twos to 8, and 95 in steps of 25 to
  // 100. A maximum of 0 still gets an axis from 0 to 1.
  it.each([
    [0, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [7, [0, 2, 4, 6, 8]],
    [95, [0, 25, 50, 75, 100]],
    [4.6, [0, 2, 4, 6]],
  ])('an axis up to %d ticks at %o', (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });
});
