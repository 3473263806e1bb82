import { sql, type Kysely } from 'kysely';

// Each user's writes of one kind (feedback, journal answers, interactions, settings) per minute
// and per UTC day, for the write quotas when no Redis is shared; rows past their window go.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table write_quota_usage (
      sub text not null,
      kind text not null,
      period text not null,
      writes integer not null,
      expires_at timestamptz not null,
      primary key (sub, kind, period)
    )`.execute(db);
  await sql`create index write_quota_usage_expires_at on write_quota_usage (expires_at)`.execute(
    db,
  );
}
