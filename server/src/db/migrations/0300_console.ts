import { sql, type Kysely } from 'kysely';

// The wellness team's console: its audit log, the announcements it sent, and unpublished posts.
// The log and the announcements name an admin by user id only, so deleting the account leaves
// no name behind. Unpublishing is not a deletion: the tombstone purge must never take the post.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table console_audit_log (
      id text primary key,
      actor_sub text not null,
      action text not null,
      target text,
      detail text,
      at timestamptz not null
    )`.execute(db);
  await sql`create index console_audit_log_at on console_audit_log (at, id)`.execute(db);
  await sql`
    create table console_announcements (
      id text primary key,
      sender_sub text not null,
      title text not null,
      content text not null,
      audience text not null,
      recipients integer not null,
      sent_at timestamptz not null
    )`.execute(db);
  await sql`create index console_announcements_sent on console_announcements (sent_at, id)`.execute(
    db,
  );
  await sql`alter table posts add column unpublished_at timestamptz`.execute(db);
}
