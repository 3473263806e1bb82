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

/** 00:00 on the device's own calendar date of `now`, `days` calendar days back. */
function localMidnight(now: Date, daysBack = 0): Date {
  // Calendar arithmetic, not 24-hour steps: a day with a clock change is 23 or 25 hours long.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
}

/**
 * The creation-time range of the device's own today, from its local midnight to the next one,
 * as the UTC texts the backend keeps.
 */
export function todayBounds(now: Date): { from: string; to: string } {
  const from = localMidnight(now);
  const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  return { from: from.toISOString(), to: new Date(to.getTime() - 1).toISOString() };
}

/**
 * The creation-time range of "the last `days` days and today": from the device's local
 * midnight `days` days back to the end of today, as UTC texts (to the end of the day, not to
 * now, so that an answer stamped by a server clock a little ahead is not left out).
 */
export function periodBounds(now: Date, days: number): { from: string; to: string } {
  return { from: localMidnight(now, days).toISOString(), to: todayBounds(now).to };
}

const TWO_YEARS_SECONDS = 63_072_000;

/** An answer is kept for 730 days: whole seconds since 1970 UTC. */
export function expirationTimeFor(now: Date): number {
  return Math.floor(now.getTime() / 1000) + TWO_YEARS_SECONDS;
}
