import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { CountResult, QuotaWindows, WriteCounter, WriteKind, WriteLimit } from './write_quota';

/**
 * Writes counted in the database: every instance on one PostgreSQL shares the counts, and the
 * embedded database keeps them across a restart. One statement counts in both windows, each
 * only while it has room (the day only when the minute counted), so concurrent writes never pass
 * a limit and a refused write does not use up the day.
 */
export class DatabaseWriteCounter implements WriteCounter {
  constructor(private readonly db: Kysely<Database>) {}

  async count(
    sub: string,
    kind: WriteKind,
    limit: WriteLimit,
    windows: QuotaWindows,
  ): Promise<CountResult> {
    const { minute, day } = windows;
    const counted = await sql<{ minute: number; day: number }>`
      with minute as (
        insert into write_quota_usage as u (sub, kind, period, writes, expires_at)
        values (${sub}, ${kind}, ${minute.key}, 1, ${new Date(minute.endsAtMs)})
        on conflict (sub, kind, period) do update set writes = u.writes + 1
        where u.writes < ${limit.perMinute}
        returning writes
      ), day as (
        insert into write_quota_usage as u (sub, kind, period, writes, expires_at)
        select ${sub}, ${kind}, ${day.key}, 1, ${new Date(day.endsAtMs)}
        where exists (select 1 from minute)
        on conflict (sub, kind, period) do update set writes = u.writes + 1
        where u.writes < ${limit.perDay}
        returning writes
      )
      select (select count(*) from minute)::int as minute, (select count(*) from day)::int as day`.execute(
      this.db,
    );
    const row = counted.rows[0];
    if (!row?.minute) return 'minute-full';
    // The minute keeps this write even when the day is full: the day refuses the rest anyway.
    return row.day ? 'counted' : 'day-full';
  }
}

/** Drops the counts of windows that have ended. */
export async function purgeEndedWriteWindows(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom('write_quota_usage').where('expires_at', '<', new Date()).execute();
}
