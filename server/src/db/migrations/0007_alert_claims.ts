import { sql, type Kysely } from 'kysely';

// One row per alert sent: the key (owner, kind, period) is claimed in the statement that writes
// the notification, so two instances (or a restart) never send the same alert twice.
// New content waits in content_announcements until every user who wants it was told.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table alert_claims (
      owner text not null,
      kind text not null,
      period text not null,
      notification_id text not null,
      claimed_at timestamptz not null,
      primary key (owner, kind, period)
    )`.execute(db);
  await sql`create index alert_claims_claimed_at on alert_claims (claimed_at)`.execute(db);
  await sql`
    create table content_announcements (
      id text primary key,
      posts integer not null,
      created_at timestamptz not null,
      done_at timestamptz
    )`.execute(db);
}
