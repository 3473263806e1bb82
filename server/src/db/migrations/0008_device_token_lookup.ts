import { sql, type Kysely } from 'kysely';

// A device registering for one user releases its token from any other user's record; the lookup
// is by the whole token, which can be longer than a b-tree entry allows, so a hash index.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index user_settings_device_token on user_settings using hash (device_token)`.execute(
    db,
  );
}
