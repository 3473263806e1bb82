import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { PracticeStore, type PracticeWeek } from '../modules/practice/practice_store';

export const maxEventsPerBatch = 100;
const maxTimestampMs = 8.64e15;
// No text column can store a NUL; refused here instead of failing in the database.
const text = (min: number, max: number) =>
  z
    .string()
    .min(min)
    .max(max)
    .refine((t) => !t.includes('\0'), 'texts must not contain the NUL character (\\u0000)');

const name = z
  .string()
  .min(1)
  .max(100)
  .regex(/^[\w .:/-]+$/, 'event names use letters, digits, space and _ . : / -');

export const analyticsBatchSchema = z.object({
  events: z
    .array(
      z.object({
        // Given by the client so that a batch sent again is stored once.
        id: z
          .string()
          .regex(/^[A-Za-z0-9_-]{8,64}$/, 'event ids use 8-64 letters, digits, _ and -')
          .optional(),
        name,
        properties: z
          .record(text(1, 100), text(0, 1000))
          .refine((p) => Object.keys(p).length <= 50, 'at most 50 properties an event')
          .default({}),
        timestamp: z.union([
          z.iso.datetime({ offset: true }),
          // Past this a date no longer exists (JavaScript's, and so the column's, last day).
          z.number().int().positive().max(maxTimestampMs, 'timestamps end at 8.64e15 ms'),
        ]),
      }),
    )
    .min(1, 'a batch needs at least one event')
    .max(maxEventsPerBatch, `at most ${maxEventsPerBatch} events a batch`),
});
export type AnalyticsBatch = z.output<typeof analyticsBatchSchema>;

export interface ReportRow {
  day: string;
  name: string;
  screenName: string | null;
  /** How many people the events came from. */
  people: number;
  count: number;
}

export interface Report {
  /** Groups of at least `minGroupSize` people. */
  rows: ReportRow[];
  /** Groups left out because fewer people were in them. */
  suppressedGroups: number;
  minGroupSize: number;
  /** Practice by week, for weeks of at least `minGroupSize` people practising. */
  practiceWeeks: PracticeWeek[];
  /** Weeks left out because fewer people practised in them. */
  suppressedPracticeWeeks: number;
}

/** The smallest group a report shows unless configured otherwise. */
export const defaultMinGroupSize = 5;

function timestampOf(value: string | number): Date {
  // Numbers are unix milliseconds, or seconds when too small to be milliseconds.
  if (typeof value === 'number') return new Date(value < 1e12 ? value * 1000 : value);
  return new Date(value);
}

export class AnalyticsStore {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores the batch; an event whose id this user sent before is not stored again. */
  async record(sub: string, batch: AnalyticsBatch): Promise<number> {
    const now = new Date();
    await this.db
      .insertInto('analytics_events')
      .values(
        batch.events.map((event) => ({
          id: randomUUID(),
          sub,
          name: event.name,
          screen_name: event.properties.screenName ?? null,
          properties: JSON.stringify(event.properties),
          occurred_at: timestampOf(event.timestamp),
          received_at: now,
          client_id: event.id ?? null,
        })),
      )
      .onConflict((oc) => oc.columns(['sub', 'client_id']).doNothing())
      .execute();
    return batch.events.length;
  }

  /**
   * Event counts by UTC day, name and screen name. A group with events of fewer than
   * `minGroupSize` people is left out (only counted), so no row can single out a person.
   */
  async report(since: Date | undefined, minGroupSize = defaultMinGroupSize): Promise<Report> {
    const day = sql<string>`to_char(occurred_at at time zone 'UTC', 'YYYY-MM-DD')`;
    const groups = await this.db
      .selectFrom('analytics_events')
      .select([
        day.as('day'),
        'name',
        'screen_name',
        sql<number>`count(distinct sub)::int`.as('people'),
        sql<number>`count(*)::int`.as('count'),
      ])
      .$if(since !== undefined, (qb) => qb.where('occurred_at', '>=', since as Date))
      .groupBy([day, 'name', 'screen_name'])
      .orderBy('day')
      .orderBy('name')
      .orderBy('screen_name')
      .execute();
    const shown = groups.filter((g) => g.people >= minGroupSize);
    const practice = await new PracticeStore(this.db).weeklyTotals(since, minGroupSize);
    return {
      rows: shown.map((r) => ({
        day: r.day,
        name: r.name,
        screenName: r.screen_name,
        people: r.people,
        count: r.count,
      })),
      suppressedGroups: groups.length - shown.length,
      minGroupSize,
      practiceWeeks: practice.weeks,
      suppressedPracticeWeeks: practice.suppressedWeeks,
    };
  }
}
