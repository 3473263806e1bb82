import { sql, type Kysely } from 'kysely';

// When the user last opened the notifications (pressed the bell), so that the unread mark is the
// same on every device and survives a reload: a notification created later is unread.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table user_settings add column notifications_seen_at timestamptz`.execute(db);
}
