import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { CountResult, QuotaWindows, WriteCounter, WriteKind, WriteLimit } from './write_quota';

/**
 * Writes counted in the database: every instance on one PostgreSQL shares the counts, and the
 * embedded database keeps them across a restart. One statement a window, each counting only
 * while the window has room, so concurrent writes never pass the limit.
 */
export class DatabaseWriteCounter implements WriteCounter {
  constructor(private readonly db: Kysely<Database>) {}

  async count(
    sub: string,
    kind: WriteKind,
    limit: WriteLimit,
    windows: QuotaWindows,
  ): Promise<CountResult> {
    if (!(await this.countIn(sub, kind, windows.minute, limit.perMinute))) return 'minute-full';
    // The minute keeps this write even when the day is full: the day refuses the rest anyway.
    if (!(await this.countIn(sub, kind, windows.day, limit.perDay))) return 'day-full';
    return 'counted';
  }

  private async countIn(
    sub: string,
    kind: WriteKind,
    window: { key: string; endsAtMs: number },
    max: number,
  ): Promise<boolean> {
    const counted = await sql<{ writes: number }>`
      insert into write_quota_usage as u (sub, kind, period, writes, expires_at)
      values (${sub}, ${kind}, ${window.key}, 1, ${new Date(window.endsAtMs)})
      on conflict (sub, kind, period) do update set writes = u.writes + 1
      where u.writes < ${max}
      returning writes`.execute(this.db);
    return counted.rows.length > 0;
  }
}

/** Drops the counts of windows that have ended. */
export async function purgeEndedWriteWindows(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom('write_quota_usage').where('expires_at', '<', new Date()).execute();
}
