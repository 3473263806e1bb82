import { sql } from 'kysely';
import { badUserInput } from '../../graphql/errors';
import { compileFilter, type FilterFields } from '../../graphql/filter_sql';
import { pageOf, type Page } from '../../graphql/paging';
import type { ContentDb, PostsTable } from './content_schema';
import { compileSearch } from './post_search';
import { toPostRecord, type PostRecord } from './post_record';
import { recommendPosts } from './recommendations';

export const postFilterFields: FilterFields<PostsTable> = {
  id: { column: 'id', kind: 'string' },
  category: { column: 'category', kind: 'string' },
  tag: { column: 'tag', kind: 'string' },
  area: { column: 'area', kind: 'string' },
  title: { column: 'title', kind: 'string' },
  subtitle: { column: 'subtitle', kind: 'string' },
  content: { column: 'content', kind: 'string' },
  duration: { column: 'duration', kind: 'number' },
  topPick: { column: 'top_pick', kind: 'boolean' },
  viewCount: { column: 'view_count', kind: 'number' },
  favoriteCount: { column: 'favorite_count', kind: 'number' },
  createdAt: { column: 'created_at', kind: 'timestamp' },
  updatedAt: { column: 'updated_at', kind: 'timestamp' },
};

export interface PostPage {
  items: PostRecord[];
  nextToken: string | null;
}

/** Read side of posts. Lists keep tombstones (marked `_deleted`) so clients can drop them. */
export class PostStore {
  constructor(private readonly db: ContentDb) {}

  async list(filter: unknown, page: Page): Promise<PostPage> {
    const condition = compileFilter(filter, postFilterFields);
    const rows = await this.db
      .selectFrom('posts')
      .selectAll()
      .$if(condition !== undefined, (qb) => qb.where(condition!))
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toPostRecord), nextToken };
  }

  /** Posts of one area ordered by creation time or view count. */
  async byArea(
    area: string,
    order: 'created' | 'views',
    direction: 'asc' | 'desc',
    keyCondition: unknown,
    filter: unknown,
    page: Page,
  ): Promise<PostPage> {
    const key =
      order === 'created'
        ? compileFilter(keyCondition ? { createdAt: keyCondition } : undefined, postFilterFields)
        : compileFilter(keyCondition ? { viewCount: keyCondition } : undefined, postFilterFields);
    const condition = compileFilter(filter, postFilterFields);
    let query = this.db
      .selectFrom('posts')
      .selectAll()
      .where('area', '=', area)
      .$if(key !== undefined, (qb) => qb.where(key!))
      .$if(condition !== undefined, (qb) => qb.where(condition!));
    query =
      order === 'created'
        ? query.orderBy('created_at', direction)
        : query.orderBy('view_count', direction).orderBy('created_at', 'desc');
    const rows = await query
      .orderBy('id')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toPostRecord), nextToken };
  }

  /** Full-text search over live posts, best match first; `total` counts every match. */
  async search(filter: unknown, page: Page): Promise<PostPage & { total: number }> {
    const { where, rank } = compileSearch(filter);
    if (!where) throw badUserInput('searchPosts needs a filter');
    const base = this.db.selectFrom('posts').where('deleted_at', 'is', null).where(where);
    const [rows, count] = await Promise.all([
      base
        .selectAll()
        .$if(rank !== undefined, (qb) => qb.orderBy(rank!, 'desc'))
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .limit(page.limit + 1)
        .offset(page.offset)
        .execute(),
      base.select(sql<number>`count(*)::int`.as('total')).executeTakeFirstOrThrow(),
    ]);
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toPostRecord), nextToken, total: count.total };
  }

  async get(id: string): Promise<PostRecord | undefined> {
    const row = await this.db
      .selectFrom('posts')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toPostRecord(row) : undefined;
  }

  /** Posts by id in one query, for the records that refer to them. */
  async byIds(ids: string[]): Promise<Map<string, PostRecord>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db.selectFrom('posts').selectAll().where('id', 'in', ids).execute();
    return new Map(rows.map((row) => [row.id, toPostRecord(row)]));
  }

  /** The "For You" row of one user; see `recommendPosts`. */
  recommendedFor(userId: string, count: number): Promise<PostRecord[]> {
    return recommendPosts(this.db, userId, count);
  }
}
