import { sql, type Kysely } from 'kysely';

// Access tokens of a user issued before this time are refused (set by a password change).
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table users add column tokens_valid_after timestamptz`.execute(db);
}
