/*
 * Pins down the date rules of the journal at their edges: when the question changes, which date
 * counts as today, where a period starts and when an answer expires. The functions take the time
 * as an argument, so fixed instants replace the device clock.
 */
import { describe, expect, it } from 'vitest';
import { expirationTimeFor, periodBounds, questionIndexFor, utcDatePrefix } from './journal_dates';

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

  it('takes "today" as the UTC date, so a device west of UTC moves on at 00:00 UTC', () => {
    // 20:30 on 7 May in New York is already 8 May in UTC.
    expect(utcDatePrefix(new Date('2024-05-07T20:30:00-04:00'))).toBe('2024-05-08');
  });

  it('spans a period from UTC midnight the given days back up to now', () => {
    const now = new Date('2024-05-08T10:11:12.345Z');
    expect(periodBounds(now, 7)).toEqual({
      from: '2024-05-01T00:00:00.000',
      to: '2024-05-08T10:11:12.345Z',
    });
    // Going 90 days back from 8 May crosses 29 February 2024.
    expect(periodBounds(now, 90).from).toBe('2024-02-08T00:00:00.000');
  });

  it('keeps an answer for 730 days, in whole seconds', () => {
    // 1,000,999 ms is cut to 1000 s, not rounded to 1001.
    expect(expirationTimeFor(new Date(1_000_999))).toBe(1000 + 63_072_000);
  });
});
