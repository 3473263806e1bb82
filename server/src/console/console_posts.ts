import { sql } from 'kysely';
import { pageOf, type Page } from '../db/paging';
import { badUserInput, notFound } from '../graphql/errors';
import type { ConsoleDb } from './console_tables';

export interface ConsolePost {
  id: string;
  title: string;
  category: string;
  area: string;
  publishedAt: string;
  viewCount: number;
  favoriteCount: number;
  published: boolean;
  unpublishedAt: string | null;
}

export type PublishedFilter = 'ALL' | 'PUBLISHED' | 'UNPUBLISHED';

interface PostRow {
  id: string;
  title: string;
  category: string;
  area: string;
  created_at: Date;
  view_count: number;
  favorite_count: number;
  unpublished_at: Date | null;
  total?: number;
}

const toPost = (r: PostRow): ConsolePost => ({
  id: r.id,
  title: r.title,
  category: r.category,
  area: r.area,
  publishedAt: r.created_at.toISOString(),
  viewCount: r.view_count,
  favoriteCount: r.favorite_count,
  published: r.unpublished_at === null,
  unpublishedAt: r.unpublished_at?.toISOString() ?? null,
});

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The library as the console lists it: every post that is not deleted, published or not. */
export class ConsolePosts {
  constructor(private readonly db: ConsoleDb) {}

  async list(
    options: { search?: string | null; category?: string | null; published: PublishedFilter },
    page: Page,
  ): Promise<{ items: ConsolePost[]; total: number; nextToken: string | null }> {
    const search = options.search?.trim() ?? '';
    if (search.length > 200) throw badUserInput('search may be at most 200 characters');
    const words =
      search === ''
        ? sql`true`
        : sql`(search_document @@ plainto_tsquery('english', ${search})
               or title ilike ${likePattern(search)})`;
    const category = options.category ? sql`category = ${options.category}` : sql`true`;
    const published =
      options.published === 'PUBLISHED'
        ? sql`unpublished_at is null`
        : options.published === 'UNPUBLISHED'
          ? sql`unpublished_at is not null`
          : sql`true`;
    const { rows } = await sql<PostRow>`
      select id, title, category, area, created_at, view_count, favorite_count, unpublished_at,
             count(*) over ()::int as total
        from posts
       where deleted_at is null and ${words} and ${category} and ${published}
       order by created_at desc, id
       limit ${page.limit + 1} offset ${page.offset}`.execute(this.db);
    let total = rows[0]?.total;
    if (total === undefined) {
      const counted = await sql<{ total: number }>`
        select count(*)::int as total from posts
         where deleted_at is null and ${words} and ${category} and ${published}`.execute(this.db);
      total = counted.rows[0]?.total ?? 0;
    }
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toPost), total, nextToken };
  }

  async categories(): Promise<string[]> {
    const rows = await this.db
      .selectFrom('posts')
      .select('category')
      .distinct()
      .where('deleted_at', 'is', null)
      .orderBy('category')
      .execute();
    return rows.map((r) => r.category);
  }

  /**
   * Publishes or unpublishes a post at once: the app's lists, search and recommendations read
   * the column on every query. Answers the post and whether anything changed.
   */
  async setPublished(
    id: string,
    published: boolean,
    db: ConsoleDb = this.db,
  ): Promise<{ post: ConsolePost; changed: boolean }> {
    const now = new Date();
    const updated = await db
      .updateTable('posts')
      .set({ unpublished_at: published ? null : now, updated_at: now })
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .where('unpublished_at', published ? 'is not' : 'is', null)
      .returning(['id'])
      .executeTakeFirst();
    const row = await db
      .selectFrom('posts')
      .select([
        'id',
        'title',
        'category',
        'area',
        'created_at',
        'view_count',
        'favorite_count',
        'unpublished_at',
      ])
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!row) throw notFound('No post with this id');
    return { post: toPost(row), changed: updated !== undefined };
  }
}
