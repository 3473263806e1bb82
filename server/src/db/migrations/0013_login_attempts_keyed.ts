import { sql, type Kysely } from 'kysely';

// Sign-in attempts are stored under keyed hashes from now on, with the account they named, so
// they are erased with it. The rows under plain hashes could re-identify people and can never
// match a key again; they only counted attempts of the last hour, so they go.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`delete from login_attempts`.execute(db);
  await sql`alter table login_attempts add column account text`.execute(db);
  await sql`create index login_attempts_account on login_attempts (account)`.execute(db);
}
