import { sql, type Kysely } from 'kysely';

// Events carry the id the client gave them, so a batch sent twice is stored once; each user's
// events per UTC day are counted for the daily cap.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table analytics_events add column client_id text`.execute(db);
  await sql`create unique index analytics_events_client_id on analytics_events (sub, client_id)`.execute(
    db,
  );
  await sql`
    create table analytics_daily_usage (
      sub text not null,
      day date not null,
      events integer not null,
      primary key (sub, day)
    )`.execute(db);
}
