import { z } from '@/core/validation/zod';
import type { PracticeProgress } from '../../domain/entities/practice_progress';

const count = z.int().check(z.nonnegative());
const period = z.object({
  start: z.string(),
  end: z.string(),
  seconds: count,
  minutes: count,
  moments: count,
  timerSessions: count,
  meditations: count,
  journalDays: count,
  contentWatched: count,
  practiceDays: count,
  longestSessionSeconds: count,
});

const responseSchema = z.object({
  getUser: z.nullish(z.object({ showStreaks: z.nullish(z.boolean()) })),
  myProgress: z.object({
    totals: period,
    days: z.array(period),
    weeks: z.array(period),
    months: z.array(period),
    streaks: z.object({ current: count, longest: count }),
  }),
});

/** The decoded answer of the progress query; throws on a malformed one. */
export function practiceProgressFromJson(json: unknown): PracticeProgress {
  const r = responseSchema.parse(json);
  // Streaks show unless the user turned them off.
  return { ...r.myProgress, showStreaks: r.getUser?.showStreaks ?? true };
}
