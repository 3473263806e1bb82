/*
 * Turns progress figures into the bars, labels and sentences of the progress screen. The tab picks
 * the period throughout, so the bars, their labels, the title and the description must be asked
 * for with the same tab. Day texts pass through dateOfDay before formatting, which keeps the
 * weekday and month those of the text.
 */
import type { PeriodFigures, ProgressTab } from '../../domain/entities/practice_progress';
import { dateOfDay } from '../../domain/entities/progress_range';

/**
 * No time zone is given, so these format in the device's own, matching the local noon that
 * dateOfDay returns.
 */
const weekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long' });
const weekdayShort = new Intl.DateTimeFormat('en-GB', { weekday: 'short' });
const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
const monthLong = new Intl.DateTimeFormat('en-GB', { month: 'long' });
const monthShort = new Intl.DateTimeFormat('en-GB', { month: 'short' });
const monthYear = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });

export const minutesText = (minutes: number) => (minutes === 1 ? '1 minute' : `${minutes} minutes`);
export const daysText = (days: number) => (days === 1 ? '1 day' : `${days} days`);

/** Seconds as a person reads a session's length: 45 s, 5 min, 1 h 20 min. */
export function durationText(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  // Rounded before hours are split off, so 3599 s becomes 60 minutes and reads "1 h", not "60
  // min".
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

/** The bars a tab draws: the days of the week, the weeks of the month, the months of the year. */
export function barsOf(
  tab: ProgressTab,
  progress: { days: PeriodFigures[]; weeks: PeriodFigures[]; months: PeriodFigures[] },
) {
  return tab === 'Week' ? progress.days : tab === 'Month' ? progress.weeks : progress.months;
}

/** The short label under a bar. */
export function barLabel(tab: ProgressTab, period: PeriodFigures): string {
  const date = dateOfDay(period.start);
  if (tab === 'Week') return weekdayShort.format(date);
  if (tab === 'Month') return dayMonth.format(date);
  return monthShort.format(date);
}

export function chartTitle(tab: ProgressTab): string {
  return tab === 'Week'
    ? 'Minutes per day'
    : tab === 'Month'
      ? 'Minutes per week'
      : 'Minutes per month';
}

/**
 * Undefined when there are no periods or none has any seconds; the description then leaves out its
 * "Most" sentence. On a tie the earlier period stays, and seconds separate periods whose minutes
 * look equal.
 */
function busiest(periods: PeriodFigures[]): PeriodFigures | undefined {
  return periods.reduce<PeriodFigures | undefined>(
    (best, p) => (p.seconds > 0 && (!best || p.seconds > best.seconds) ? p : best),
    undefined,
  );
}

/** What a screen reader says for the bar chart, in place of the picture. */
export function chartDescription(
  tab: ProgressTab,
  bars: PeriodFigures[],
  totals: PeriodFigures,
): string {
  // Counts bars, which equals days only on the Week tab. The other tabs use totals.practiceDays:
  // three days in one week are one bar but 3 days.
  const practised = bars.filter((b) => b.practiceDays > 0).length;
  const most = busiest(bars);
  const inAll = `${minutesText(totals.minutes)} in all`;
  if (tab === 'Week') {
    const first = `You practised on ${practised} of the last ${bars.length} days, ${inAll}.`;
    return most
      ? `${first} Most on ${weekday.format(dateOfDay(most.start))}: ${minutesText(most.minutes)}.`
      : first;
  }
  if (tab === 'Month') {
    const first = `This month you practised on ${daysText(totals.practiceDays)}, ${inAll}.`;
    return most
      ? `${first} Most in the week from ${dayMonth.format(dateOfDay(most.start))}: ${minutesText(most.minutes)}.`
      : first;
  }
  const first = `Over the last ${bars.length} months you practised on ${daysText(totals.practiceDays)}, ${inAll}.`;
  return most
    ? `${first} Most in ${monthLong.format(dateOfDay(most.start))}: ${minutesText(most.minutes)}.`
    : first;
}

/** What a screen reader says for the month's calendar. */
export function calendarDescription(days: PeriodFigures[]): string {
  const month = days[0] ? monthYear.format(dateOfDay(days[0].start)) : '';
  // Takes the day from the text and drops its leading zero: "2024-03-05" gives "05", then "5".
  const practised = days
    .filter((d) => d.practiceDays > 0)
    .map((d) => String(Number(d.start.slice(8))));
  if (practised.length === 0) return `Practice days in ${month}: none so far.`;
  // Days 3, 5 and 9 read "3, 5 and 9"; a single day is handled apart, or it would start with " and
  // ".
  const list =
    practised.length === 1
      ? practised[0]
      : `${practised.slice(0, -1).join(', ')} and ${practised[practised.length - 1]}`;
  return `Practice days in ${month}: ${list}.`;
}

export function monthTitle(day: string): string {
  return monthYear.format(dateOfDay(day));
}
