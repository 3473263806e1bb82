import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema';

/** Anything a raw statement runs on: the database or an open transaction of any table types. */
type Executor = Parameters<RawBuilder<unknown>['execute']>[0];

/** How long new content is worth announcing; a server down for longer drops the news. */
export const announcementLifetimeMs = 2 * 24 * 3600_000;

/**
 * Records, inside the import's own transaction, that `posts` new posts arrived, so the alert
 * cannot be lost between the import and its announcement (the server may be stopped, or another
 * instance may send it). Returns the summary it was given.
 */
export async function withNewPostsAnnounced<T extends { posts: { created: number } }>(
  trx: Executor,
  summary: T,
): Promise<T> {
  if (summary.posts.created > 0) {
    await sql`
      insert into content_announcements (id, posts, created_at, done_at)
      values (${randomUUID()}, ${summary.posts.created}, ${new Date()}, null)
    `.execute(trx);
  }
  return summary;
}

export interface Announcement {
  id: string;
  posts: number;
  createdAt: Date;
}

/** Announcements not yet sent to everyone; those past their lifetime are closed unsent. */
export async function pendingAnnouncements(
  db: Kysely<Database>,
  now: Date,
): Promise<Announcement[]> {
  const cutoff = new Date(now.getTime() - announcementLifetimeMs);
  await db
    .updateTable('content_announcements')
    .set({ done_at: now })
    .where('done_at', 'is', null)
    .where('created_at', '<', cutoff)
    .execute();
  const rows = await db
    .selectFrom('content_announcements')
    .select(['id', 'posts', 'created_at'])
    .where('done_at', 'is', null)
    .orderBy('created_at')
    .execute();
  return rows.map((r) => ({ id: r.id, posts: r.posts, createdAt: r.created_at }));
}

export async function markAnnounced(db: Kysely<Database>, id: string, now: Date): Promise<void> {
  await db
    .updateTable('content_announcements')
    .set({ done_at: now })
    .where('id', '=', id)
    .execute();
}
