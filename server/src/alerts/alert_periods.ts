import { Temporal } from 'temporal-polyfill';

/** When alerts may come, in each user's own time zone. */
export interface AlertSchedule {
  /** Mind and body prompts come only in these hours, "HH:MM"; the start is also the daily time. */
  workStart: string;
  workEnd: string;
  /** ISO weekdays with working hours: 1 Monday … 7 Sunday. */
  workDays: readonly number[];
  /** The evening journal reminder, "HH:MM"; it may come until midnight. */
  journalAt: string;
}

export const defaultSchedule: AlertSchedule = {
  workStart: '09:00',
  workEnd: '17:00',
  workDays: [1, 2, 3, 4, 5],
  journalAt: '19:00',
};

/** The kinds that come by the clock. */
export type TimedKind = 'MindBodyAlert' | 'GratitudeJournalAlert';

/** notificationFrequency of the settings record. */
export type Frequency = 0 | 1 | 2;

/** One alert's slot: at most one notification per user, kind and period. */
export interface Occurrence {
  /** e.g. "hour:2026-12-21T09", "day:2026-12-21", "week:2026-W52"; local to the user's zone. */
  period: string;
  /** From when it may be sent, and until when (exclusive); a slot missed in between is dropped. */
  from: Date;
  until: Date;
  /**
   * The stretch of real time the slot stands for (its hour, local day or local week). No two
   * slots of one kind whose stretches overlap reach a user, so a change of zone counts from the
   * next slot instead of opening the new zone's current one too.
   */
  span: { from: Date; until: Date };
}

const clock = (text: string) => Temporal.PlainTime.from(text);
const minutesOf = (t: Temporal.PlainTime) => t.hour * 60 + t.minute;

/** A time zone the settings record names, or UTC for none (or one this runtime does not know). */
export function zoneOf(timeZone: string | null | undefined): string {
  if (!timeZone) return 'UTC';
  try {
    return Temporal.Now.instant().toZonedDateTimeISO(timeZone).timeZoneId;
  } catch {
    return 'UTC';
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateKey = (d: Temporal.PlainDate) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

function instantAt(date: Temporal.PlainDate, time: Temporal.PlainTime, zone: string): Date {
  // A wall time skipped by a daylight-saving change counts from just after the gap.
  const zoned = date.toZonedDateTime({ timeZone: zone, plainTime: time });
  return new Date(zoned.epochMilliseconds);
}

function daySpan(date: Temporal.PlainDate, zone: string): { from: Date; until: Date } {
  const start = (d: Temporal.PlainDate) =>
    new Date(d.toZonedDateTime({ timeZone: zone }).epochMilliseconds);
  return { from: start(date), until: start(date.add({ days: 1 })) };
}

function workingWindow(
  date: Temporal.PlainDate,
  zone: string,
  schedule: AlertSchedule,
): { from: Date; until: Date } | undefined {
  if (!schedule.workDays.includes(date.dayOfWeek)) return undefined;
  return {
    from: instantAt(date, clock(schedule.workStart), zone),
    until: instantAt(date, clock(schedule.workEnd), zone),
  };
}

/**
 * The mind-and-body slot at `now` for a user in `zone`, if `now` lies in it: hourly slots are the
 * working hours themselves, a daily one starts at the start of the working day and a weekly one on
 * the week's first working morning; none reaches outside working hours.
 */
function mindBodyOccurrence(
  frequency: Frequency,
  local: Temporal.ZonedDateTime,
  schedule: AlertSchedule,
): Occurrence | undefined {
  const date = local.toPlainDate();
  const window = workingWindow(date, local.timeZoneId, schedule);
  const at = local.epochMilliseconds;
  if (!window || at < window.from.getTime() || at >= window.until.getTime()) return undefined;
  if (frequency === 0) {
    const hourStart = local.round({ smallestUnit: 'hour', roundingMode: 'floor' });
    const from = Math.max(hourStart.epochMilliseconds, window.from.getTime());
    const until = Math.min(hourStart.add({ hours: 1 }).epochMilliseconds, window.until.getTime());
    return {
      period: `hour:${dateKey(date)}T${pad(local.hour)}`,
      from: new Date(from),
      until: new Date(until),
      span: {
        from: new Date(hourStart.epochMilliseconds),
        until: new Date(hourStart.add({ hours: 1 }).epochMilliseconds),
      },
    };
  }
  if (frequency === 1)
    return { period: `day:${dateKey(date)}`, ...window, span: daySpan(date, local.timeZoneId) };
  // Weekly: from the week's first working morning, within any of its working hours.
  const monday = date.subtract({ days: date.dayOfWeek - 1 });
  const firstDay = Math.min(...schedule.workDays);
  const weekStart = workingWindow(monday.add({ days: firstDay - 1 }), local.timeZoneId, schedule);
  return {
    period: `week:${pad(date.yearOfWeek ?? date.year, 4)}-W${pad(date.weekOfYear ?? 1)}`,
    from: weekStart?.from ?? window.from,
    until: window.until,
    span: {
      from: daySpan(monday, local.timeZoneId).from,
      until: daySpan(monday.add({ days: 7 }), local.timeZoneId).from,
    },
  };
}

function journalOccurrence(
  local: Temporal.ZonedDateTime,
  schedule: AlertSchedule,
): Occurrence | undefined {
  const date = local.toPlainDate();
  const from = instantAt(date, clock(schedule.journalAt), local.timeZoneId);
  const span = daySpan(date, local.timeZoneId);
  const until = span.until;
  if (local.epochMilliseconds < from.getTime() || local.epochMilliseconds >= until.getTime())
    return undefined;
  return { period: `day:${dateKey(date)}`, from, until, span };
}

/** The slot of `kind` that is open at `now` for a user in `timeZone`, if any. */
export function occurrenceAt(
  kind: TimedKind,
  user: { timeZone: string | null; notificationFrequency: number },
  now: Date,
  schedule: AlertSchedule = defaultSchedule,
): Occurrence | undefined {
  const local = Temporal.Instant.fromEpochMilliseconds(now.getTime()).toZonedDateTimeISO(
    zoneOf(user.timeZone),
  );
  if (kind === 'GratitudeJournalAlert') return journalOccurrence(local, schedule);
  const frequency = user.notificationFrequency;
  if (frequency !== 0 && frequency !== 1 && frequency !== 2) return undefined;
  return mindBodyOccurrence(frequency, local, schedule);
}

/**
 * When the next slot of `kind` opens after `now` (for `alerts list`). Steps through the coming
 * local days, so it is right across daylight-saving changes; undefined if none within 8 days.
 */
export function nextOccurrenceAfter(
  kind: TimedKind,
  user: { timeZone: string | null; notificationFrequency: number },
  now: Date,
  schedule: AlertSchedule = defaultSchedule,
): Occurrence | undefined {
  const zone = zoneOf(user.timeZone);
  const current = occurrenceAt(kind, user, now, schedule)?.period;
  const today = Temporal.Instant.fromEpochMilliseconds(now.getTime())
    .toZonedDateTimeISO(zone)
    .toPlainDate();
  const start = minutesOf(
    clock(kind === 'GratitudeJournalAlert' ? schedule.journalAt : schedule.workStart),
  );
  const end = kind === 'GratitudeJournalAlert' ? 24 * 60 : minutesOf(clock(schedule.workEnd));
  const step = kind === 'MindBodyAlert' && user.notificationFrequency === 0 ? 60 : end - start;
  for (let day = 0; day <= 8; day++) {
    const date = today.add({ days: day });
    for (let minute = start; minute < end; minute += Math.max(step, 1)) {
      const time = Temporal.PlainTime.from({ hour: Math.floor(minute / 60), minute: minute % 60 });
      const at = instantAt(date, time, zone);
      if (at.getTime() <= now.getTime()) continue;
      const found = occurrenceAt(kind, user, at, schedule);
      if (found && found.period !== current) return found;
    }
  }
  return undefined;
}

/**
 * Since when an answer counts as today's for the journal reminder: the earlier of the user's
 * local midnight and UTC midnight, since the journal screen's day (and its question) runs on UTC
 * while the user's runs on local time; either day's answer makes the reminder pointless.
 */
export function journalDayStart(now: Date, timeZone: string): Date {
  const instant = Temporal.Instant.fromEpochMilliseconds(now.getTime());
  const local = instant.toZonedDateTimeISO(zoneOf(timeZone)).startOfDay().epochMilliseconds;
  const utc = instant.toZonedDateTimeISO('UTC').startOfDay().epochMilliseconds;
  return new Date(Math.min(local, utc));
}
