/*
 * Pins down the calendar rules of the alerts with fixed instants: which period is current for a
 * user, when the next one starts, and where a journal day begins. The functions are given the time
 * as an argument, so no clock or database is involved and the rows do not depend on each other.
 * Instants are written in UTC while periods are named in the user's local time, and many rows sit
 * where the two disagree about the hour or the day.
 */
import { describe, expect, it } from 'vitest';
import {
  journalDayStart,
  nextOccurrenceAfter,
  occurrenceAt,
  type TimedKind,
} from '../src/alerts/alert_periods';

/**
 * One row of the table. As the rows show, frequency 0 is hourly, 1 daily and 2 weekly, and a null
 * time zone counts as UTC. An undefined period means that no alert is current at that instant,
 * which is also the answer to an unknown frequency.
 */
type Case = [
  what: string,
  kind: TimedKind,
  frequency: number,
  timeZone: string | null,
  now: string,
  period: string | undefined,
];

/**
 * Being const, these keep their literal types, which a row needs to fit TimedKind; a let would
 * widen them to string.
 */
const M = 'MindBodyAlert';
const J = 'GratitudeJournalAlert';

// 2026-12-21 is a Monday; DST starts 2026-03-08 (US) and 2026-03-29 (EU), both Sundays.
const cases: Case[] = [
  ['hourly in working hours', M, 0, null, '2026-12-21T10:15:00Z', 'hour:2026-12-21T10'],
  ['hourly before work', M, 0, null, '2026-12-21T08:59:59Z', undefined],
  ['hourly at the end of work', M, 0, null, '2026-12-21T17:00:00Z', undefined],
  ['hourly on a Saturday', M, 0, null, '2026-12-19T10:00:00Z', undefined],
  ['hourly in New York', M, 0, 'America/New_York', '2026-12-21T14:30:00Z', 'hour:2026-12-21T09'],
  [
    'hourly, 09:00 UTC is 04:00 in New York',
    M,
    0,
    'America/New_York',
    '2026-12-21T09:00:00Z',
    undefined,
  ],
  [
    'Tokyo Monday while UTC is Sunday',
    M,
    1,
    'Asia/Tokyo',
    '2026-12-21T00:30:00Z',
    'day:2026-12-21',
  ],
  [
    'Auckland Monday 09:00 on Sunday UTC',
    M,
    1,
    'Pacific/Auckland',
    '2026-12-20T20:00:00Z',
    'day:2026-12-21',
  ],
  [
    'Auckland Saturday while UTC is Friday',
    M,
    1,
    'Pacific/Auckland',
    '2026-12-18T22:00:00Z',
    undefined,
  ],
  ['half-hour zone at its 09:00', M, 1, 'Asia/Kolkata', '2026-12-21T03:30:00Z', 'day:2026-12-21'],
  ['half-hour zone just before', M, 1, 'Asia/Kolkata', '2026-12-21T03:29:00Z', undefined],
  ['daily still current late in the day', M, 1, null, '2026-12-21T16:59:00Z', 'day:2026-12-21'],
  ['daily after work', M, 1, null, '2026-12-21T17:00:00Z', undefined],
  ['weekly on Monday morning', M, 2, 'Europe/Oslo', '2026-12-21T08:00:00Z', 'week:2026-W52'],
  ['weekly before Monday morning', M, 2, 'Europe/Oslo', '2026-12-21T07:59:00Z', undefined],
  [
    'weekly still current on Wednesday',
    M,
    2,
    'Europe/Oslo',
    '2026-12-23T12:00:00Z',
    'week:2026-W52',
  ],
  ['weekly not at night', M, 2, 'Europe/Oslo', '2026-12-23T22:00:00Z', undefined],
  ['week of a new year', M, 2, null, '2026-01-01T10:00:00Z', 'week:2026-W01'],
  ['unknown frequency', M, 5, null, '2026-12-21T10:00:00Z', undefined],
  [
    'zone this runtime does not know reads as UTC',
    M,
    0,
    'Mars/Olympus',
    '2026-12-21T10:00:00Z',
    'hour:2026-12-21T10',
  ],
  // Daylight saving: 09:00 moves by an hour against UTC.
  [
    'Oslo Friday before DST, 09:00 CET',
    M,
    1,
    'Europe/Oslo',
    '2026-03-27T08:00:00Z',
    'day:2026-03-27',
  ],
  ['Oslo Friday before DST, 08:30 CET', M, 1, 'Europe/Oslo', '2026-03-27T07:30:00Z', undefined],
  [
    'Oslo Monday after DST, 09:00 CEST',
    M,
    1,
    'Europe/Oslo',
    '2026-03-30T07:00:00Z',
    'day:2026-03-30',
  ],
  ['Oslo Monday after DST, 08:59 CEST', M, 1, 'Europe/Oslo', '2026-03-30T06:59:00Z', undefined],
  [
    'New York Friday before DST, 08:00 EST',
    M,
    0,
    'America/New_York',
    '2026-03-06T13:00:00Z',
    undefined,
  ],
  [
    'New York Monday after DST, 09:00 EDT',
    M,
    0,
    'America/New_York',
    '2026-03-09T13:00:00Z',
    'hour:2026-03-09T09',
  ],
  [
    'New York Monday after DST, 16:30 EDT',
    M,
    0,
    'America/New_York',
    '2026-03-09T20:30:00Z',
    'hour:2026-03-09T16',
  ],
  [
    'New York Monday after DST, 17:00 EDT',
    M,
    0,
    'America/New_York',
    '2026-03-09T21:00:00Z',
    undefined,
  ],
  // The journal reminder: evenings, every day of the week.
  ['journal at 19:00', J, 1, null, '2026-12-21T19:00:00Z', 'day:2026-12-21'],
  ['journal at 18:59', J, 1, null, '2026-12-21T18:59:00Z', undefined],
  ['journal just before midnight', J, 1, null, '2026-12-21T23:59:59Z', 'day:2026-12-21'],
  ['journal on a Sunday', J, 1, null, '2026-12-20T20:00:00Z', 'day:2026-12-20'],
  [
    'journal in Los Angeles, next day in UTC',
    J,
    1,
    'America/Los_Angeles',
    '2026-12-22T03:00:00Z',
    'day:2026-12-21',
  ],
  [
    'journal on the DST Sunday at 19:00 CEST',
    J,
    1,
    'Europe/Oslo',
    '2026-03-29T17:00:00Z',
    'day:2026-03-29',
  ],
  [
    'journal the Saturday before at 18:30 CET',
    J,
    1,
    'Europe/Oslo',
    '2026-03-28T17:30:00Z',
    undefined,
  ],
  [
    'journal the Saturday before at 19:00 CET',
    J,
    1,
    'Europe/Oslo',
    '2026-03-28T18:00:00Z',
    'day:2026-03-28',
  ],
];

describe('alert slots', () => {
  it.each(cases)('%s', (_, kind, frequency, timeZone, now, period) => {
    // For example, 14:30 UTC in December is 09:30 in New York, inside working hours, so the period
    // is hour:2026-12-21T09, named after the local hour. In Auckland, 13 hours ahead, 20:00 UTC on
    // Sunday the 20th is already 09:00 on Monday, so the period is day:2026-12-21.
    const slot = occurrenceAt(kind, { timeZone, notificationFrequency: frequency }, new Date(now));
    // Without a slot the optional access gives undefined, which is what such a row expects.
    expect(slot?.period).toBe(period);
    if (slot) {
      // A slot includes its start and excludes its end. A daily alert is therefore current at
      // 09:00:00 sharp, and at 17:00:00 it no longer is.
      expect(slot.from.getTime()).toBeLessThanOrEqual(new Date(now).getTime());
      expect(slot.until.getTime()).toBeGreaterThan(new Date(now).getTime());
    }
  });

  // The expected values are slot starts in UTC. At 04:40 UTC it is 10:10 in Kolkata; the next
  // local hour, 11:00, is 05:30 UTC, so hourly slots follow the local clock even in a half-hour
  // zone. From Friday 27 March in Oslo the next daily slot is Monday 09:00 summer time, 07:00 UTC
  // and not 08:00.
  it.each([
    [
      'weekly from Wednesday: next Monday 09:00 Oslo',
      M,
      2,
      'Europe/Oslo',
      '2026-12-23T12:00:00Z',
      '2026-12-28T08:00:00.000Z',
    ],
    [
      'hourly late on Friday: Monday 09:00',
      M,
      0,
      null,
      '2026-12-25T16:30:00Z',
      '2026-12-28T09:00:00.000Z',
    ],
    [
      'hourly mid-morning: the next hour',
      M,
      0,
      'Asia/Kolkata',
      '2026-12-21T04:40:00Z',
      '2026-12-21T05:30:00.000Z',
    ],
    [
      'daily across the DST change',
      M,
      1,
      'Europe/Oslo',
      '2026-03-27T12:00:00Z',
      '2026-03-30T07:00:00.000Z',
    ],
    [
      'journal after tonight: tomorrow 19:00',
      J,
      1,
      'America/New_York',
      '2026-12-22T01:00:00Z',
      '2026-12-23T00:00:00.000Z',
    ],
  ] as const)('next slot, %s', (_, kind, frequency, timeZone, now, next) => {
    // A slot that is already running does not count as next. At 01:00 UTC on the 22nd it is 20:00
    // on the 21st in New York, within that evening's journal slot, and the answer is 19:00 on the
    // 22nd, which is 00:00 UTC on the 23rd.
    const slot = nextOccurrenceAfter(
      kind,
      { timeZone, notificationFrequency: frequency },
      new Date(now),
    );
    expect(slot?.from.toISOString()).toBe(next);
  });

  // In these rows the day starts at the earlier of local midnight and UTC midnight. At 22:30 UTC
  // in São Paulo, local midnight was 03:00 UTC, so 00:00 UTC is taken. At 00:30 UTC in New York,
  // local midnight was 05:00 UTC the day before, earlier than the UTC midnight just passed, so
  // that is taken.
  it.each([
    [
      'east of UTC: local midnight',
      'Europe/Oslo',
      '2026-12-21T18:00:00Z',
      '2026-12-20T23:00:00.000Z',
    ],
    [
      'west of UTC late: UTC midnight',
      'America/Sao_Paulo',
      '2026-12-21T22:30:00Z',
      '2026-12-21T00:00:00.000Z',
    ],
    [
      'west of UTC after UTC midnight: local midnight',
      'America/New_York',
      '2026-12-22T00:30:00Z',
      '2026-12-21T05:00:00.000Z',
    ],
    ['UTC', 'UTC', '2026-12-21T19:00:00Z', '2026-12-21T00:00:00.000Z'],
  ])('a journal day, %s', (_, zone, now, start) => {
    expect(journalDayStart(new Date(now), zone).toISOString()).toBe(start);
  });
});
