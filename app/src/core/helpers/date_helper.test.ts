/*
 * Checks the date and duration texts with inputs chosen at the edges: unit changes, zone shifts,
 * impossible dates and absent values. Times are either fixed instants or offsets from a fixed
 * start, so no result depends on the current clock. The formatters answer unreadable input with an
 * empty text, while the day-month-year parser throws.
 */
import { describe, expect, it } from 'vitest';
import { DateHelper } from './date_helper';

describe('DateHelper.getFormattedTimeFromSeconds', () => {
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3599, '00:59:59'],
    [3600 + 62, '01:01:02'],
    [100 * 3600, '100:00:00'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (seconds, expected) => {
    expect(DateHelper.getFormattedTimeFromSeconds(seconds)).toBe(expected);
  });
});

describe('DateHelper.getFormattedDate', () => {
  // With +02:00, 01:30 on 1 January becomes 23:30 UTC on 31 December 2020. 30 February rolls over
  // to 2 March, and the changed day number is what rejects it.
  it.each([
    ['2021-07-19T16:04:05.000Z', 'Jul-19-2021'],
    // A UTC text gives the UTC calendar date, whatever the device's zone.
    ['2021-12-31T23:59:59.999Z', 'Dec-31-2021'],
    ['2021-01-01T01:30:00+02:00', 'Dec-31-2020'],
    ['2021-03-05', 'Mar-05-2021'],
    ['2021-03-05 08:00:00', 'Mar-05-2021'],
    ['not a date', ''],
    ['2021-02-30T00:00:00Z', ''],
    ['2021-13-01', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(DateHelper.getFormattedDate(text)).toBe(expected);
  });
});

describe('DateHelper.getDateFromString', () => {
  // A short year up to 90 gets the prefix 20 and a later one 19, so 90 gives 2090 but 91 gives
  // 1991.
  it.each([
    ['01-jan-05', 2005, 0, 1],
    ['01-JAN-91', 1991, 0, 1],
    ['15-Mar-90', 2090, 2, 15],
    ['28-feb-00', 2000, 1, 28],
  ])('%s is a local midnight', (text, year, monthIndex, day) => {
    const date = DateHelper.getDateFromString(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, monthIndex, day]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  it.each(['05-JAN', '5/JAN/19', 'xx-JAN-19', '05-JNA-19', '05-JAN-yy', ''])(
    'throws on %j',
    (text) => {
      expect(() => DateHelper.getDateFromString(text)).toThrow();
    },
  );
});

describe('DateHelper.getTimeSince', () => {
  const now = new Date('2024-05-01T12:00:00.000Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Units are cut off, not rounded: 59,999 ms is still 59s, and 23 hours 59 minutes is 23h.
  it.each([
    [0, '0s'],
    [59_000, '59s'],
    [59_999, '59s'],
    [60_000, '1m'],
    [(60 * 60 - 1) * 1000, '59m'],
    [(23 * 60 + 59) * 60_000, '23h'],
    [24 * 3_600_000, '1d'],
    [10 * 24 * 3_600_000 + 5, '10d'],
    [-1_000, ''],
  ])('%j ms ago gives %j', (ms, expected) => {
    expect(DateHelper.getTimeSince(now, ago(ms))).toBe(expected);
  });
});

describe('DateHelper.getDifference', () => {
  const start = DateHelper.getDateFromString('01-MAR-21');
  // The extra twelve hours show that a part of a day is dropped: 45.5 days count as 45.
  const after = (days: number) => new Date(start.getTime() + days * 86_400_000 + 3_600_000 * 12);
  // Months are whole blocks of 30 days: 915 days give 30 months, or 2.5 years. 3710 days give 123
  // months, and 10.25 rounds up to 10.3.
  it.each([
    [45, '0.1 years'],
    [366, '1.0 years'],
    [0, '0.0 years'],
    [915, '2.5 years'],
    [36 * 30, '3.0 years'],
    [3650 + 60, '10.3 years'],
  ])('%j days on gives %j', (days, expected) => {
    expect(DateHelper.getDifference(after(days), '01-MAR-21')).toBe(expected);
  });

  it('gives "0 years" for a date in the future and "" for an unreadable one', () => {
    expect(DateHelper.getDifference(after(-3), '01-MAR-21')).toBe('0 years');
    // The text has no dashes, so the parser throws and getDifference turns that into an empty
    // text.
    expect(DateHelper.getDifference(after(10), 'March 2021')).toBe('');
  });
});
