import type { ProgressTab } from './practice_progress';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar date as YYYY-MM-DD. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local days a tab covers, ending today: the last 7 days, this month, the last 12 months. */
export function rangeOf(tab: ProgressTab, today: Date): { from: string; to: string } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // Built from the calendar fields, so a daylight-saving change never shifts a day.
  const from =
    tab === 'Week'
      ? new Date(y, m, d - 6)
      : tab === 'Month'
        ? new Date(y, m, 1)
        : new Date(y, m - 11, 1);
  return { from: localDayText(from), to: localDayText(today) };
}

/** The date of a YYYY-MM-DD text, at local noon (never on a daylight-saving edge). */
export function dateOfDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}
