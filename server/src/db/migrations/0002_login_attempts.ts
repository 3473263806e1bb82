import { sql, type Kysely } from 'kysely';

// Sign-in attempts per throttle key (a hash of account-and-address, address or device), shared
// by every instance on the same database.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table login_attempts (
      key text primary key,
      attempts integer not null,
      last_at timestamptz not null
    )`.execute(db);
  await sql`create index login_attempts_last_at on login_attempts (last_at)`.execute(db);
}
