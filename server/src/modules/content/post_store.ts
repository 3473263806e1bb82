import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { badUserInput } from '../../graphql/errors';
import { compileFilter } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import { filterBeyondGroups } from './category_scope';
import { contentListCap } from './content_page';
import type { ContentDb } from './content_schema';
import { postFilterFields } from './post_filter_fields';
import { PostGroupsCache } from './post_groups_cache';
import type { SettingsChanges } from '../settings/settings_changes';
import { compileSearch } from './post_search';
import {
  postColumns,
  postColumnsOf,
  postRecordSelection,
  postRecordSqlOf,
  toPostRecord,
  type PostRecord,
  type PostRecordRow,
} from './post_record';
import { recommendPosts } from './recommendations';

/** The newest matches a search ranks and counts: as many as one unpaged answer holds. */
export const searchWindow = contentListCap;

export interface PostPage {
  items: PostRecord[];
  nextToken: string | null;
}

/**
 * Read side of posts. Lists keep tombstones (marked `_deleted`) so clients can drop them; posts
 * unpublished in the console are left out of every list, search and recommendation.
 */
export class PostStore {
  private readonly groups: PostGroupsCache;

  /**
   * `groupsLifetimeMs`: how long the categories a list filter admits are kept (see `changed`);
   * `changes`: how the other instances hear of a change (through Redis).
   */
  constructor(
    private readonly db: ContentDb,
    groupsLifetimeMs = 0,
    private readonly changes?: SettingsChanges,
  ) {
    this.groups = new PostGroupsCache(db, groupsLifetimeMs);
    changes?.subscribe(() => this.groups.changed());
  }

  /**
   * Posts were added, renamed, hidden or shown other than through the server's requests (an
   * import, a publish or unpublish): lists find their categories again, here and on the other
   * instances.
   */
  changed(): void {
    this.groups.changed();
    this.changes?.announce('posts');
  }

  /** Newest first, ties by id. */
  async list(filter: unknown, page: Page): Promise<PostPage> {
    const condition = compileFilter(filter, postFilterFields);
    const groups = await this.groups.admitted(filter);
    if (groups?.length === 0) return { items: [], nextToken: null };
    if (groups) {
      // Each admitted group is read in index order as far as the page reaches.
      const byTag = groups[0].tag !== undefined;
      const rest = compileFilter(filterBeyondGroups(filter as object, groups), postFilterFields);
      const wanted = groups.map((g) =>
        byTag ? sql`(${g.category}, ${g.tag})` : sql`(${g.category})`,
      );
      const result = await sql<PostRecordRow>`
        select ${postRecordSqlOf('p')} from (values ${sql.join(wanted)}) as ${byTag ? sql`wanted (category, tag)` : sql`wanted (category)`}
        cross join lateral (
          select ${postColumnsOf('posts')} from posts
           where posts.category = wanted.category
             ${byTag ? sql`and posts.tag = wanted.tag` : sql``}
             and posts.unpublished_at is null
             and ${rest ?? sql`true`}
           order by posts.created_at desc, posts.id
           limit ${page.offset + page.limit + 1}
        ) p
        order by p.created_at desc, p.id
        limit ${page.limit + 1} offset ${page.offset}`.execute(this.db);
      const { items, nextToken } = pageOf(result.rows, page);
      return { items: items.map(toPostRecord), nextToken };
    }
    const rows = await this.db
      .selectFrom('posts')
      .select(postRecordSelection)
      .where('unpublished_at', 'is', null)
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
      .select(postRecordSelection)
      .where('area', '=', area)
      .where('unpublished_at', 'is', null)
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

  /**
   * Full-text search over live posts, best match first. The newest `searchWindow` matches are
   * what a search finds: they alone are ranked, paged and counted in `total`. Ranking or
   * counting every match of a word most posts hold would read the whole table each time.
   */
  async search(filter: unknown, page: Page): Promise<PostPage & { total: number }> {
    const { where, rank } = compileSearch(filter);
    if (!where) throw badUserInput('searchPosts needs a filter');
    const window = searchWindow;
    const columns = sql.join(postColumns.map((c) => sql.ref(c)));
    // The rank is computed outside the window, so only the window's rows are ranked.
    const result = await sql<PostRecordRow & { total: number }>`
      with matches as (
        select ${columns}, search_document from posts
         where deleted_at is null and unpublished_at is null and ${where}
         order by created_at desc, id
         limit ${window}
      )
      select ${postRecordSqlOf('matches')}, count(*) over ()::int as total from matches
       order by ${rank ? sql`${rank} desc, ` : sql``}created_at desc, id
       limit ${page.limit + 1} offset ${page.offset}`.execute(this.db);
    // A page past the last match still tells how many there are.
    const total =
      result.rows[0]?.total ?? (page.offset > 0 ? await this.countUpTo(where, window) : 0);
    const { items, nextToken } = pageOf(result.rows, page);
    return { items: items.map(toPostRecord), nextToken, total };
  }

  private async countUpTo(where: RawBuilder<SqlBool>, window: number): Promise<number> {
    const result = await sql<{ total: number }>`
      select count(*)::int as total from (
        select 1 from posts where deleted_at is null and unpublished_at is null and ${where} limit ${window}) matches`.execute(
      this.db,
    );
    return result.rows[0].total;
  }

  async get(id: string): Promise<PostRecord | undefined> {
    const row = await this.db
      .selectFrom('posts')
      .select(postRecordSelection)
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toPostRecord(row) : undefined;
  }

  /** Posts by id in one query, for the records that refer to them. */
  async byIds(ids: string[]): Promise<Map<string, PostRecord>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('posts')
      .select(postRecordSelection)
      .where('id', 'in', ids)
      .execute();
    return new Map(rows.map((row) => [row.id, toPostRecord(row)]));
  }

  /** The "For You" row of one user; see `recommendPosts`. */
  recommendedFor(userId: string, count: number): Promise<PostRecord[]> {
    return recommendPosts(this.db, userId, count);
  }
}
