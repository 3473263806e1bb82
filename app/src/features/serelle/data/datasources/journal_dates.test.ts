import { describe, expect, it } from 'vitest';
import { expirationTimeFor, periodBounds, questionIndexFor, todayBounds } from './journal_dates';

// The device's own day is asked for; this file's process lives in Tokyo (UTC+9, no clock changes).
process.env.TZ = 'Asia/Tokyo';

describe('the day of the journal', () => {
  // Day 31 of 30 questions wraps to 1. Half a day before the epoch truncates to day 0, so it still
  // gives index 0.
  it.each([
    ['2021-01-01T00:00:00.000Z', 30, 0],
    ['2021-01-01T23:59:59.999Z', 30, 0],
    ['2021-02-01T00:00:00.000Z', 30, 1],
    ['2021-01-31T23:59:59.999Z', 30, 0],
    ['2024-05-08T10:00:00.000Z', 32, 1223 % 32],
    ['2020-12-31T12:00:00.000Z', 30, 0],
  ])('at %s with %i questions asks question %i', (now, count, index) => {
    expect(questionIndexFor(new Date(now), count)).toBe(index);
  });

  it('refuses to choose among no questions', () => {
    expect(() => questionIndexFor(new Date(), 0)).toThrow(RangeError);
  });

  it.each([
    // 08:30 on 5 January in Tokyo is still 4 January in UTC.
    ['2027-01-04T23:30:00.000Z', '2027-01-04T15:00:00.000Z', '2027-01-05T14:59:59.999Z'],
    // 23:59 in Tokyo: the same local day, whatever the UTC date says.
    ['2027-01-05T14:59:00.000Z', '2027-01-04T15:00:00.000Z', '2027-01-05T14:59:59.999Z'],
    ['2027-01-05T15:00:00.000Z', '2027-01-05T15:00:00.000Z', '2027-01-06T14:59:59.999Z'],
  ])('at %s takes "today" as the local day, %s to %s', (now, from, to) => {
    expect(todayBounds(new Date(now))).toEqual({ from, to });
  });

  it('spans a period from local midnight the given days back to the end of today', () => {
    const now = new Date('2027-01-04T23:30:00.000Z'); // 08:30 on 5 January in Tokyo
    expect(periodBounds(now, 7)).toEqual({
      from: '2026-12-28T15:00:00.000Z',
      to: '2027-01-05T14:59:59.999Z',
    });
    expect(periodBounds(now, 90).from).toBe('2026-10-06T15:00:00.000Z');
  });

  it('keeps an answer for 730 days, in whole seconds', () => {
    // 1,000,999 ms is cut to 1000 s, not rounded to 1001.
    expect(expirationTimeFor(new Date(1_000_999))).toBe(1000 + 63_072_000);
  });
});
