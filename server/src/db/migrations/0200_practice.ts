import { sql, type Kysely } from 'kysely';

// The practice log: what each user practised and when, owned by the user. Entries are kept as
// times; days, weeks and streaks are counted from them in the user's time zone when asked, so a
// change of zone moves them with it. The id is the client's (a retry writes nothing twice) or,
// for what the server notes itself, made from the record it comes from.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table practice_log (
      owner text not null,
      id text not null,
      kind text not null,
      seconds integer not null,
      ref_id text,
      started_at timestamptz not null,
      ended_at timestamptz not null,
      created_at timestamptz not null,
      primary key (owner, id)
    )`.execute(db);
  await sql`create index practice_log_owner_started on practice_log (owner, started_at)`.execute(
    db,
  );
  await sql`create index practice_log_started on practice_log (started_at)`.execute(db);
  // Streak figures can be turned off; they are on until the user says otherwise.
  await sql`alter table user_settings add column show_streaks boolean not null default true`.execute(
    db,
  );
}
