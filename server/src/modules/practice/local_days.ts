// Calendar days as whole numbers (days since 1970-01-01), so that day arithmetic is plain
// integer arithmetic whatever the time zone's daylight-saving rules do to the hours.

const dayMs = 86_400_000;
const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of a 'YYYY-MM-DD' text, or undefined when it is no real date. */
export function dayNumberOf(text: string): number | undefined {
  const match = isoDay.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return undefined;
  if (back.getUTCDate() !== day) return undefined;
  return ms / dayMs;
}

export function dayText(dayNumber: number): string {
  return new Date(dayNumber * dayMs).toISOString().slice(0, 10);
}

/** Monday of the (ISO) week the day is in. */
export function weekStartOf(dayNumber: number): number {
  // 1970-01-01 was a Thursday.
  return dayNumber - ((dayNumber + 3) % 7);
}

/** First day of the day's month and first day of the next month. */
export function monthOf(dayNumber: number): { start: number; next: number } {
  const date = new Date(dayNumber * dayMs);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  return { start: Date.UTC(year, month, 1) / dayMs, next: Date.UTC(year, month + 1, 1) / dayMs };
}

/** The calendar day it is now in the time zone. */
export function todayIn(timeZone: string, now: Date = new Date()): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / dayMs;
}
