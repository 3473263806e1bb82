import { sql, type Kysely } from 'kysely';

// The user's IANA time zone, sent by the app with its device registration, so alerts come in the
// user's working hours. Older records and clients leave it empty (alerts then use UTC).
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table user_settings add column time_zone text`.execute(db);
}
