import { randomUUID } from 'node:crypto';
import { sql, type Selectable, type Transaction } from 'kysely';
import { conflict, forbidden, notFound } from '../../graphql/errors';
import { compileFilter, type FilterFields } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import {
  newRecordColumns,
  recordFields,
  updateVersioned,
  type VersionedSet,
  type RecordFields,
} from '../../db/records';
import type { ContentDatabase, ContentDb, UserPostInteractionsTable } from './content_schema';

export interface InteractionRecord extends RecordFields {
  postId: string;
  userId: string;
  owner: string;
  isFavorite: boolean;
  isCompletion: boolean;
  isView: boolean;
}

export interface InteractionFlags {
  isFavorite?: boolean | null;
  isCompletion?: boolean | null;
  isView?: boolean | null;
}

const filterFields: FilterFields<UserPostInteractionsTable, 'user_post_interactions'> = {
  id: { column: 'user_post_interactions.id', kind: 'string' },
  postId: { column: 'post_id', kind: 'string' },
  userId: { column: 'user_id', kind: 'string' },
  owner: { column: 'owner', kind: 'string' },
  isFavorite: { column: 'is_favorite', kind: 'boolean' },
  isCompletion: { column: 'is_completion', kind: 'boolean' },
  isView: { column: 'is_view', kind: 'boolean' },
  createdAt: { column: 'user_post_interactions.created_at', kind: 'timestamp' },
  updatedAt: { column: 'user_post_interactions.updated_at', kind: 'timestamp' },
};

type Row = Selectable<UserPostInteractionsTable>;

function toRecord(row: Row, postDeleted = false): InteractionRecord {
  const fields = recordFields(row);
  // Named one by one, as in toPostRecord: a spread makes slow objects.
  return {
    id: fields.id,
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
    _version: fields._version,
    _lastChangedAt: fields._lastChangedAt,
    // A record about a withdrawn post is gone for the user as well.
    _deleted: fields._deleted ?? (postDeleted ? true : null),
    postId: row.post_id,
    userId: row.user_id,
    owner: row.owner,
    isFavorite: row.is_favorite,
    isCompletion: row.is_completion,
    isView: row.is_view,
  };
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505'
  );
}

/**
 * The users' interaction records. Every write locks the post's row first and recounts the
 * post's views (distinct users who completed it) and favourites in the same transaction, so
 * the counts are right whatever runs at the same time.
 */
export class InteractionStore {
  constructor(private readonly db: ContentDb) {}

  async list(userId: string, filter: unknown, page: Page) {
    const condition = compileFilter(filter, filterFields);
    const rows = await this.db
      .selectFrom('user_post_interactions')
      .innerJoin('posts', 'posts.id', 'user_post_interactions.post_id')
      .selectAll('user_post_interactions')
      .select(
        sql<boolean>`(posts.deleted_at is not null or posts.unpublished_at is not null)`.as(
          'post_deleted',
        ),
      )
      .where('user_id', '=', userId)
      .$if(condition !== undefined, (qb) => qb.where(condition!))
      .orderBy('user_post_interactions.created_at')
      .orderBy('user_post_interactions.id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map((row) => toRecord(row, row.post_deleted)), nextToken };
  }

  async create(
    user: { sub: string; username: string },
    postId: string,
    flags: InteractionFlags,
  ): Promise<InteractionRecord> {
    try {
      return await this.db.transaction().execute(async (trx) => {
        await this.lockPost(trx, postId);
        const row = await trx
          .insertInto('user_post_interactions')
          .values({
            id: randomUUID(),
            post_id: postId,
            user_id: user.sub,
            owner: user.username,
            is_favorite: flags.isFavorite ?? false,
            is_completion: flags.isCompletion ?? false,
            is_view: flags.isView ?? false,
            ...newRecordColumns(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await this.recount(trx, postId);
        return toRecord(row);
      });
    } catch (error) {
      if (isUniqueViolation(error)) {
        throw conflict('You already have a record for this post: update it instead');
      }
      throw error;
    }
  }

  async update(
    userId: string,
    id: string,
    version: number,
    postId: string | null | undefined,
    flags: InteractionFlags,
  ): Promise<InteractionRecord> {
    return this.db.transaction().execute(async (trx) => {
      const current = await trx
        .selectFrom('user_post_interactions')
        .select(['post_id', 'user_id'])
        .where('id', '=', id)
        .executeTakeFirst();
      // Another user's record is refused before anything about it shows (such as its post).
      if (current && current.user_id !== userId) throw forbidden();
      // Unknown ids are handled by updateVersioned below.
      const lockedPost = current?.post_id;
      if (lockedPost) await this.lockPost(trx, lockedPost, false);
      if (current && postId && postId !== current.post_id) {
        throw conflict('The record belongs to another post');
      }
      const set: VersionedSet<UserPostInteractionsTable> = {};
      if (flags.isFavorite !== undefined && flags.isFavorite !== null)
        set.is_favorite = flags.isFavorite;
      if (flags.isCompletion !== undefined && flags.isCompletion !== null) {
        set.is_completion = flags.isCompletion;
      }
      if (flags.isView !== undefined && flags.isView !== null) set.is_view = flags.isView;
      const row = await updateVersioned(trx, {
        table: 'user_post_interactions',
        id,
        version,
        owner: { column: 'user_id', value: userId },
        set,
      });
      await this.recount(trx, row.post_id);
      return toRecord(row);
    });
  }

  private async lockPost(trx: Transaction<ContentDatabase>, postId: string, mustBeLive = true) {
    const post = await sql<{ deleted_at: Date | null; unpublished_at: Date | null }>`
      select deleted_at, unpublished_at from posts where id = ${postId} for update`.execute(trx);
    const row = post.rows[0];
    // An unpublished post takes no new marks, as a deleted one; those it has are kept.
    if (!row || (mustBeLive && (row.deleted_at || row.unpublished_at)))
      throw notFound('The post does not exist');
  }

  private async recount(trx: Transaction<ContentDatabase>, postId: string) {
    await sql`
      update posts set
        view_count = (select count(distinct user_id)::int from user_post_interactions
                       where post_id = ${postId} and is_completion and deleted_at is null),
        favorite_count = (select count(distinct user_id)::int from user_post_interactions
                           where post_id = ${postId} and is_favorite and deleted_at is null)
      where id = ${postId}`.execute(trx);
  }
}
