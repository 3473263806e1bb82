import { dayText, monthOf, weekStartOf } from './local_days';

export const practiceKinds = ['MOMENT', 'TIMER', 'MEDITATION', 'JOURNAL', 'WATCHED'] as const;
export type PracticeKind = (typeof practiceKinds)[number];

/** What one kind of practice added up to on one local day. */
export interface DayKindTotal {
  day: number;
  kind: PracticeKind;
  count: number;
  seconds: number;
  longestSeconds: number;
}

export interface PeriodFigures {
  start: string;
  end: string;
  seconds: number;
  minutes: number;
  moments: number;
  timerSessions: number;
  meditations: number;
  journalDays: number;
  contentWatched: number;
  practiceDays: number;
  longestSessionSeconds: number;
}

export interface Streaks {
  current: number;
  longest: number;
}

export interface Progress {
  days: PeriodFigures[];
  weeks: PeriodFigures[];
  months: PeriodFigures[];
  totals: PeriodFigures;
  streaks: Streaks;
}

/** A rest day keeps a run going when no other rest day lies within the seven days before it. */
const restWindow = 7;

interface Run {
  practised: number;
  lastPractice: number;
  lastRest: number | undefined;
}

/**
 * Streaks over the practice days (any order, repeats allowed) as of `today`. A run is days with
 * any practice; one day of rest in any seven keeps the run without counting in it, a second rest
 * day within seven days (or two rest days in a row) ends it. Today not yet practised ends nothing.
 */
export function streaksOf(practiceDays: Iterable<number>, today: number): Streaks {
  const days = [...new Set(practiceDays)].filter((d) => d <= today).sort((a, b) => a - b);
  let run: Run | undefined;
  let longest = 0;
  for (const day of days) {
    if (run && day - run.lastPractice === 1) {
      run.practised += 1;
    } else if (run && day - run.lastPractice === 2 && restKeeps(run, day - 1)) {
      run.practised += 1;
      run.lastRest = day - 1;
    } else {
      run = { practised: 1, lastPractice: day, lastRest: undefined };
    }
    run.lastPractice = day;
    longest = Math.max(longest, run.practised);
  }
  let current = 0;
  if (run) {
    const sinceLast = today - run.lastPractice;
    // Yesterday a day of rest: the run holds if that rest is allowed and today can still join it.
    if (sinceLast <= 1 || (sinceLast === 2 && restKeeps(run, today - 1))) current = run.practised;
  }
  return { current, longest };
}

function restKeeps(run: Run, restDay: number): boolean {
  return run.lastRest === undefined || restDay - run.lastRest >= restWindow;
}

function emptyFigures(start: number, end: number): PeriodFigures {
  return {
    start: dayText(start),
    end: dayText(end),
    seconds: 0,
    minutes: 0,
    moments: 0,
    timerSessions: 0,
    meditations: 0,
    journalDays: 0,
    contentWatched: 0,
    practiceDays: 0,
    longestSessionSeconds: 0,
  };
}

/** Adds one day's figures into a period's (the day counts once as a practice day). */
function addDay(into: PeriodFigures, day: PeriodFigures): void {
  into.seconds += day.seconds;
  into.moments += day.moments;
  into.timerSessions += day.timerSessions;
  into.meditations += day.meditations;
  into.journalDays += day.journalDays;
  into.contentWatched += day.contentWatched;
  into.practiceDays += day.practiceDays;
  into.longestSessionSeconds = Math.max(into.longestSessionSeconds, day.longestSessionSeconds);
  into.minutes = Math.round(into.seconds / 60);
}

function dayFigures(day: number, rows: DayKindTotal[]): PeriodFigures {
  const figures = emptyFigures(day, day);
  for (const row of rows) {
    figures.seconds += row.seconds;
    if (row.kind === 'MOMENT') figures.moments += row.count;
    if (row.kind === 'TIMER') figures.timerSessions += row.count;
    if (row.kind === 'MEDITATION') figures.meditations += row.count;
    if (row.kind === 'JOURNAL') figures.journalDays = 1;
    if (row.kind === 'WATCHED') figures.contentWatched += row.count;
    if (row.kind === 'MOMENT' || row.kind === 'TIMER') {
      figures.longestSessionSeconds = Math.max(figures.longestSessionSeconds, row.longestSeconds);
    }
  }
  figures.practiceDays = rows.some((r) => r.count > 0) ? 1 : 0;
  figures.minutes = Math.round(figures.seconds / 60);
  return figures;
}

/**
 * The figures of the days `from`..`to` (inclusive day numbers): one entry per day, per week
 * (Monday to Sunday) and per month that the range touches, each cut to the range, and the
 * totals; streaks over every day given, as of `today`.
 */
export function progressOf(
  rows: DayKindTotal[],
  from: number,
  to: number,
  today: number,
): Progress {
  const byDay = new Map<number, DayKindTotal[]>();
  for (const row of rows) {
    const list = byDay.get(row.day);
    if (list) list.push(row);
    else byDay.set(row.day, [row]);
  }
  const totals = emptyFigures(from, to);
  const days: PeriodFigures[] = [];
  const weeks: PeriodFigures[] = [];
  const months: PeriodFigures[] = [];
  let week: PeriodFigures | undefined;
  let weekStart = Number.NaN;
  let month: PeriodFigures | undefined;
  let monthNext = Number.NaN;
  for (let day = from; day <= to; day += 1) {
    const figures = dayFigures(day, byDay.get(day) ?? []);
    days.push(figures);
    addDay(totals, figures);
    if (!week || weekStartOf(day) !== weekStart) {
      weekStart = weekStartOf(day);
      week = emptyFigures(day, Math.min(weekStart + 6, to));
      weeks.push(week);
    }
    addDay(week, figures);
    if (!month || day >= monthNext) {
      const { next } = monthOf(day);
      monthNext = next;
      month = emptyFigures(day, Math.min(next - 1, to));
      months.push(month);
    }
    addDay(month, figures);
  }
  const practised = [...byDay.entries()]
    .filter(([, list]) => list.some((r) => r.count > 0))
    .map(([day]) => day);
  return { days, weeks, months, totals, streaks: streaksOf(practised, today) };
}
