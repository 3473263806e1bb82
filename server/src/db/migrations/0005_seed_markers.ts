import { sql, type Kysely } from 'kysely';

// What has been seeded into an environment, so a restart (or a user added early) neither seeds
// again nor stops the seeding.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table seed_markers (
      name text primary key,
      done_at timestamptz not null
    )`.execute(db);
  // An environment with users was seeded, or set up by hand, before the marker existed.
  await sql`
    insert into seed_markers (name, done_at)
    select 'demo', now() where exists (select 1 from users)`.execute(db);
}
