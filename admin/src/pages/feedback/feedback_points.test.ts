/*
 * Checks how `averagePoints` turns one week into a chart point, for shown, withheld and absent
 * means.
 */
import { describe, expect, it } from 'vitest';
import { averagePoints } from './feedback_points';

describe('the weekly mean rating on the chart', () => {
  // Each row holds the test's name, the week's ratings, its mean and the expected figure.
  it.each([
    [
      'a mean of enough ratings',
      { value: 9, suppressed: false },
      4.25,
      { suppressed: false, value: 4.25 },
    ],
    ['a week of too few ratings', { value: null, suppressed: true }, null, { suppressed: true }],
    // A withheld week never shows its mean, even if the server sent one.
    [
      'a withheld week that carried a mean',
      { value: null, suppressed: true },
      4.5,
      { suppressed: true },
    ],
    [
      'a week without ratings (no mark, not "<5")',
      { value: 0, suppressed: false },
      null,
      undefined,
    ],
  ])('%s', (_, ratings, average, figure) => {
    const [point] = averagePoints({
      minGroupSize: 5,
      weeks: [{ weekStart: '2027-01-04', ratings, average }],
    });
    // `toEqual` treats an undefined `figure` like a missing one, which the last row relies on.
    expect(point).toEqual({ label: '4 Jan', figure });
  });
});
