const DAY_MS = 24 * 3600 * 1000;
const QUESTION_EPOCH = Date.UTC(2021, 0, 1);

/**
 * The day's question: whole days since 2021-01-01 00:00 UTC, modulo the number of questions,
 * so the question changes at 00:00 UTC. A count of 0 has no question and throws.
 */
export function questionIndexFor(now: Date, count: number): number {
  if (!Number.isInteger(count) || count <= 0) {
    throw new RangeError(`There are no questions to choose from (count ${count})`);
  }
  const days = Math.trunc((now.getTime() - QUESTION_EPOCH) / DAY_MS);
  return ((days % count) + count) % count;
}

/** The UTC calendar date of `now` as yyyy-MM-dd: the prefix of today's creation times. */
export function utcDatePrefix(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The creation-time range of "the last `days` days and today": from 00:00 of the UTC calendar
 * date, `days` days back (written without a zone, as the backend's keys compare as text), to now.
 */
export function periodBounds(now: Date, days: number): { from: string; to: string } {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const from = new Date(midnight - days * DAY_MS).toISOString().replace('Z', '');
  return { from, to: now.toISOString() };
}

const TWO_YEARS_SECONDS = 63_072_000;

/** An answer is kept for 730 days: whole seconds since 1970 UTC. */
export function expirationTimeFor(now: Date): number {
  return Math.floor(now.getTime() / 1000) + TWO_YEARS_SECONDS;
}
