/*
 * Checks the practice rules as plain functions, without a server or database: streaks over the
 * days practised, totals per day, week and month, and the conversion between date text, day
 * numbers and the current day in a time zone. Days are whole numbers, so neighbours differ by one
 * and offsets are simple subtraction. A fixed today keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf, dayText, todayIn } from '../src/modules/practice/local_days';
import { progressOf, streaksOf, type DayKindTotal } from '../src/modules/practice/progress_rules';

const today = dayNumberOf('2026-03-20')!;
/** Days written as offsets from today: 0 is today, 1 yesterday. */
const daysAgo = (...offsets: number[]) => offsets.map((n) => today - n);
/**
 * Both ends are included: range(20, 29) gives ten numbers, the longest run of 10 below.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('streaks', () => {
  // Rest days are spent from the oldest on. With practice 0, 1, 3, 4, 6 and 7 days ago, the rest 5
  // days ago joins 7, 6, 4 and 3 into a run of 4; the rest 2 days ago comes too soon after it, so
  // a new run of 2 starts yesterday. Today without practice is not yet a rest day, which is why
  // practice only yesterday still gives a current streak of 1.
  it.each([
    { name: 'no practice', days: [], current: 0, longest: 0 },
    { name: 'today only', days: daysAgo(0), current: 1, longest: 1 },
    { name: 'yesterday only: today may still join', days: daysAgo(1), current: 1, longest: 1 },
    { name: 'five days to today', days: range(0, 4).map((n) => today - n), current: 5, longest: 5 },
    {
      name: 'one rest day keeps the run and does not count',
      days: daysAgo(0, 1, 3, 4),
      current: 4,
      longest: 4,
    },
    {
      name: 'two rest days in a row end it',
      days: daysAgo(0, 3, 4, 5),
      current: 1,
      longest: 3,
    },
    {
      name: 'a second rest day within seven ends it',
      // rests at 2 and 5 days ago: only three days apart
      days: daysAgo(0, 1, 3, 4, 6, 7),
      current: 2,
      longest: 4,
    },
    {
      name: 'rest days seven apart both keep it',
      // rests at 1 and 8 days ago
      days: daysAgo(0, 2, 3, 4, 5, 6, 7, 9, 10),
      current: 9,
      longest: 9,
    },
    {
      name: 'yesterday a rest day: still running today',
      days: daysAgo(2, 3, 4),
      current: 3,
      longest: 3,
    },
    {
      name: 'yesterday a second rest day within seven: ended',
      days: daysAgo(2, 3, 5),
      current: 0,
      longest: 3,
    },
    { name: 'last practice three days ago: ended', days: daysAgo(3, 4), current: 0, longest: 2 },
    {
      name: 'a longer run in the past is the longest',
      days: [...daysAgo(0, 1), ...range(20, 29).map((n) => today - n)],
      current: 2,
      longest: 10,
    },
    { name: 'repeated days count once', days: daysAgo(0, 0, 1, 1), current: 2, longest: 2 },
    { name: 'a day after today is left out', days: [today + 1, today], current: 1, longest: 1 },
  ])('$name', ({ days, current, longest }) => {
    expect(streaksOf(days, today)).toEqual({ current, longest });
    // The order the days come in changes nothing.
    expect(streaksOf([...days].reverse(), today)).toEqual({ current, longest });
  });
});

/**
 * One total for a day and kind, as progressOf takes them. Journal and watched rows carry no time,
 * so seconds and longest default to 0.
 */
const row = (day: string, kind: DayKindTotal['kind'], count: number, seconds = 0, longest = 0) => ({
  day: dayNumberOf(day)!,
  kind,
  count,
  seconds,
  longestSeconds: longest,
});

describe('periods', () => {
  // Seven rows on four different days, hence practiceDays of 4 in the totals: a day with two kinds
  // counts once.
  const rows: DayKindTotal[] = [
    row('2026-02-27', 'TIMER', 1, 600, 600),
    row('2026-03-01', 'MOMENT', 2, 60, 30),
    row('2026-03-01', 'JOURNAL', 1),
    row('2026-03-02', 'WATCHED', 3),
    row('2026-03-02', 'JOURNAL', 1),
    row('2026-03-09', 'TIMER', 2, 1500, 1200),
    row('2026-03-09', 'MEDITATION', 1),
  ];

  it('counts each day, week (Monday to Sunday) and month, cut to the range', () => {
    const from = dayNumberOf('2026-02-27')!;
    const to = dayNumberOf('2026-03-10')!;
    const p = progressOf(rows, from, to, today);
    // 27 and 28 February and 1 to 10 March: days without practice are listed too.
    expect(p.days).toHaveLength(12);
    expect(p.days.find((d) => d.start === '2026-03-01')).toMatchObject({
      seconds: 60,
      minutes: 1,
      moments: 2,
      journalDays: 1,
      practiceDays: 1,
      longestSessionSeconds: 30,
    });
    expect(p.days.find((d) => d.start === '2026-02-28')).toMatchObject({ practiceDays: 0 });
    // 27 Feb is a Friday: its week is cut at the range's start.
    expect(p.weeks.map((w) => [w.start, w.end, w.minutes, w.practiceDays])).toEqual([
      ['2026-02-27', '2026-03-01', 11, 2],
      ['2026-03-02', '2026-03-08', 0, 1],
      ['2026-03-09', '2026-03-10', 25, 1],
    ]);
    // 27 February and 1 March share a week but not a month, so the 600 seconds stand apart here
    // and March has 60 + 1500.
    expect(p.months.map((m) => [m.start, m.end, m.seconds])).toEqual([
      ['2026-02-27', '2026-02-28', 600],
      ['2026-03-01', '2026-03-10', 1560],
    ]);
    // 600 + 60 + 1500 seconds make 36 minutes. The longest session is the greatest value of any
    // row, not a sum.
    expect(p.totals).toMatchObject({
      start: '2026-02-27',
      end: '2026-03-10',
      seconds: 2160,
      minutes: 36,
      moments: 2,
      timerSessions: 3,
      meditations: 1,
      journalDays: 2,
      contentWatched: 3,
      practiceDays: 4,
      longestSessionSeconds: 1200,
    });
  });

  it('takes streaks from the whole log, not only the range', () => {
    // The range is only 20 March, which has no practice, while the run of the 18th and 19th lies
    // wholly before it and is still current.
    const p = progressOf(
      [row('2026-03-18', 'MOMENT', 1, 30), row('2026-03-19', 'MOMENT', 1, 30)],
      today,
      today,
      today,
    );
    expect(p.totals.practiceDays).toBe(0);
    expect(p.streaks).toEqual({ current: 2, longest: 2 });
  });

  it('gives a year as twelve or thirteen months', () => {
    // 21 March 2025 to 20 March 2026 is 365 days but touches March twice, at both ends, which
    // makes thirteen entries.
    const p = progressOf([], dayNumberOf('2025-03-21')!, today, today);
    expect(p.days).toHaveLength(365);
    expect(p.months.map((m) => m.start.slice(0, 7))).toEqual([
      '2025-03',
      '2025-04',
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
    ]);
  });
});

describe('local days', () => {
  it.each(['2026-02-30', '2026-13-01', '26-01-01', '2026-1-1', '2026-01-01T00:00', ''])(
    'refuses %j as a date',
    (text) => expect(dayNumberOf(text)).toBeUndefined(),
  );

  // 10:30Z is already 00:30 the next day at UTC+14 and still 23:30 the day before at UTC-11.
  // Kathmandu, at UTC+5:45, changes day at 18:15Z.
  it.each([
    { zone: 'Pacific/Kiritimati', at: '2026-03-20T10:30:00Z', day: '2026-03-21' },
    { zone: 'Pacific/Pago_Pago', at: '2026-03-20T10:30:00Z', day: '2026-03-19' },
    { zone: 'Asia/Kathmandu', at: '2026-03-20T18:14:00Z', day: '2026-03-20' },
    { zone: 'Asia/Kathmandu', at: '2026-03-20T18:15:00Z', day: '2026-03-21' },
    { zone: 'UTC', at: '2026-03-20T23:59:59Z', day: '2026-03-20' },
  ])('today in $zone at $at is $day', ({ zone, at, day }) => {
    expect(dayText(todayIn(zone, new Date(at)))).toBe(day);
  });
});
