import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database, Timestamp } from '../../db/schema';
import { badUserInput } from '../../graphql/errors';
import { dayNumberOf, todayIn } from './local_days';
import { progressOf, type DayKindTotal, type PracticeKind, type Progress } from './progress_rules';

export interface PracticeLogTable {
  owner: string;
  id: string;
  kind: PracticeKind;
  seconds: number;
  ref_id: string | null;
  started_at: Timestamp;
  ended_at: Timestamp;
  created_at: Timestamp;
}

type PracticeDb = Kysely<Database & { practice_log: PracticeLogTable }>;

export interface PracticeEntry {
  id: string;
  kind: PracticeKind;
  seconds: number;
  refId: string | null;
  startedAt: string;
  endedAt: string;
}

/** A timer session shorter than this is not practice (a tap on START and away). */
export const minTimerSeconds = 10;
/** The widest range `myProgress` counts: the year tab with room for a leap year. */
export const maxRangeDays = 400;
// A clock a little ahead of the server's is no fault; a session in the future is.
const clockSkewMs = 5 * 60_000;

const maxSeconds: Record<'MOMENT' | 'TIMER' | 'MEDITATION', number> = {
  MOMENT: 3_600,
  TIMER: 86_400,
  MEDITATION: 86_400,
};

const practiceInputSchema = z.object({
  // The client's own key for the session, so a write sent again is kept once.
  id: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'id: 8-64 letters, digits, _ and -'),
  kind: z.enum(['MOMENT', 'TIMER', 'MEDITATION']),
  seconds: z.number().int().min(0, 'seconds must not be negative'),
  endedAt: z.iso.datetime({ offset: true, message: 'endedAt must be an ISO 8601 date-time' }),
  refId: z.string().min(1).max(100).nullish(),
});

function toRecord(row: {
  id: string;
  kind: PracticeKind;
  seconds: number;
  ref_id: string | null;
  started_at: Date;
  ended_at: Date;
}): PracticeEntry {
  return {
    id: row.id,
    kind: row.kind,
    seconds: row.seconds,
    refId: row.ref_id,
    startedAt: row.started_at.toISOString(),
    endedAt: row.ended_at.toISOString(),
  };
}

export interface PracticeWeek {
  /** Monday of the week (UTC), YYYY-MM-DD. */
  week: string;
  people: number;
  minutes: number;
  moments: number;
}

/**
 * Each user's practice log. A session belongs to the local day it started on; days, weeks and
 * streaks are counted in the time zone given when asked.
 */
export class PracticeStore {
  private readonly db: PracticeDb;

  constructor(db: Kysely<Database>) {
    this.db = db.withTables<{ practice_log: PracticeLogTable }>();
  }

  /**
   * Keeps what the app reports; null when it is not practice (a timer session under 10 s).
   * The same id again returns the entry first stored and writes nothing.
   */
  async record(owner: string, input: unknown, now = new Date()): Promise<PracticeEntry | null> {
    const parsed = practiceInputSchema.safeParse(input);
    if (!parsed.success) throw badUserInput(parsed.error.issues.map((i) => i.message).join('; '));
    const { id, kind, seconds, endedAt, refId } = parsed.data;
    if (seconds > maxSeconds[kind]) {
      throw badUserInput(`seconds must be at most ${maxSeconds[kind]} for ${kind}`);
    }
    const ended = new Date(endedAt);
    if (ended.getTime() > now.getTime() + clockSkewMs) {
      throw badUserInput('endedAt must not be in the future');
    }
    if (kind === 'TIMER' && seconds < minTimerSeconds) return null;
    await this.db
      .insertInto('practice_log')
      .values({
        owner,
        id,
        kind,
        seconds,
        ref_id: refId ?? null,
        started_at: new Date(ended.getTime() - seconds * 1000),
        ended_at: ended,
        created_at: now,
      })
      .onConflict((oc) => oc.columns(['owner', 'id']).doNothing())
      .execute();
    const row = await this.db
      .selectFrom('practice_log')
      .select(['id', 'kind', 'seconds', 'ref_id', 'started_at', 'ended_at'])
      .where('owner', '=', owner)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return toRecord(row);
  }

  /**
   * Notes what the server sees happen (a journal answer, a post watched) once per `key`: a
   * post watched twice is one post watched.
   */
  async note(owner: string, kind: 'JOURNAL' | 'WATCHED', key: string, at = new Date()) {
    await this.db
      .insertInto('practice_log')
      .values({
        owner,
        id: `${kind.toLowerCase()}:${key}`,
        kind,
        seconds: 0,
        ref_id: key,
        started_at: at,
        ended_at: at,
        created_at: at,
      })
      .onConflict((oc) => oc.columns(['owner', 'id']).doNothing())
      .execute();
  }

  /** The owner's figures for the local days `from`..`to` and streaks as of today, in `timeZone`. */
  async progress(owner: string, from: string, to: string, timeZone: string, now = new Date()) {
    const first = dayNumberOf(from);
    const last = dayNumberOf(to);
    if (first === undefined) throw badUserInput('from must be a date written YYYY-MM-DD');
    if (last === undefined) throw badUserInput('to must be a date written YYYY-MM-DD');
    if (last < first) throw badUserInput('to must not be before from');
    if (last - first + 1 > maxRangeDays) {
      throw badUserInput(`a range holds at most ${maxRangeDays} days`);
    }
    // Every day of the log, not only the range: streaks reach back past it.
    const localDay = sql<string>`to_char(started_at at time zone ${timeZone}, 'YYYY-MM-DD')`;
    const rows = await this.db
      .selectFrom('practice_log')
      .select([
        localDay.as('day'),
        'kind',
        sql<number>`count(*)::int`.as('count'),
        sql<number>`coalesce(sum(seconds), 0)::int`.as('seconds'),
        sql<number>`coalesce(max(seconds), 0)::int`.as('longest'),
      ])
      .where('owner', '=', owner)
      // By position: the zone is a parameter, and a second copy of it would not match the first.
      .groupBy([sql`1`, 'kind'])
      .execute();
    const totals: DayKindTotal[] = rows.map((r) => ({
      day: dayNumberOf(r.day)!,
      kind: r.kind,
      count: r.count,
      seconds: r.seconds,
      longestSeconds: r.longest,
    }));
    const progress: Progress = progressOf(totals, first, last, todayIn(timeZone, now));
    return { from, to, timeZone, ...progress };
  }

  /** The owner's log, oldest first, for the data download. */
  async entriesOf(owner: string): Promise<PracticeEntry[]> {
    const rows = await this.db
      .selectFrom('practice_log')
      .select(['id', 'kind', 'seconds', 'ref_id', 'started_at', 'ended_at'])
      .where('owner', '=', owner)
      .orderBy('started_at')
      .orderBy('id')
      .execute();
    return rows.map(toRecord);
  }

  /**
   * Practice by week (Monday, UTC) over everyone: people practising, minutes and moments. A
   * week with fewer than `minGroupSize` people is left out and only counted.
   */
  async weeklyTotals(since: Date | undefined, minGroupSize: number) {
    const week = sql<string>`to_char(date_trunc('week', started_at at time zone 'UTC'), 'YYYY-MM-DD')`;
    const groups = await this.db
      .selectFrom('practice_log')
      .select([
        week.as('week'),
        sql<number>`count(distinct owner)::int`.as('people'),
        sql<number>`coalesce(sum(seconds), 0)::bigint`.as('seconds'),
        sql<number>`coalesce(sum(case when kind = 'MOMENT' then 1 else 0 end), 0)::int`.as(
          'moments',
        ),
      ])
      .$if(since !== undefined, (qb) => qb.where('started_at', '>=', since as Date))
      .groupBy(week)
      .orderBy('week')
      .execute();
    const shown = groups.filter((g) => g.people >= minGroupSize);
    const weeks: PracticeWeek[] = shown.map((g) => ({
      week: g.week,
      people: g.people,
      minutes: Math.round(Number(g.seconds) / 60),
      moments: g.moments,
    }));
    return { weeks, suppressedWeeks: groups.length - shown.length };
  }
}
