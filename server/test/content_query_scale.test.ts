/*
 * Calls the post and interaction stores directly, without a server, to check order, paging and
 * ranking on every backend and the query plans on PostgreSQL. The first half inserts small or
 * generated sets of posts and compares ids. The second half fills a database of its own, records
 * the statements the stores send and asks PostgreSQL to explain them. The blocks of the first half
 * add to one database, so the category lists, which expect exact ids, must run before the others
 * insert.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect, sql, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDb, type ContentDb } from '../src/modules/content/content_schema';
import { contentListCap, readContentPage } from '../src/modules/content/content_page';
import { InteractionStore } from '../src/modules/content/interaction_store';
import { PostStore, searchWindow } from '../src/modules/content/post_store';
import type { PostRecord } from '../src/modules/content/post_record';
import { openDatabase } from '../src/db/database';
import type { Database } from '../src/db/schema';
import { readPage } from '../src/db/paging';
import {
  backends,
  freshPostgresDatabase,
  openTestDatabase,
  postgresAdminUrl,
  type TestDatabase,
} from './support/test_server';

const DAY = 86_400_000;
/**
 * Read once, so rows with the same `daysAgo` get exactly the same creation time. The tie cases
 * depend on that.
 */
const now = Date.now();

/**
 * Only the columns a test cares about; `insertPosts` fills in the rest.
 */
interface Row {
  id: string;
  category?: string;
  tag?: string;
  area?: string;
  title?: string;
  content?: string;
  top_pick?: boolean;
  daysAgo: number;
  deleted?: boolean;
}

/**
 * Inserts in batches because a database limits how many values one statement can bind: 500 rows of
 * 15 columns are up to 7,500. The counts are left to the column defaults, and an empty list sends
 * nothing.
 */
async function insertPosts(db: ContentDb, rows: Row[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto('posts')
      .values(
        rows.slice(i, i + 500).map((r) => {
          // Serves as creation, update and, for a tombstone, deletion time, so a deleted post
          // still sorts by its age.
          const at = new Date(now - r.daysAgo * DAY);
          return {
            id: r.id,
            category: r.category ?? 'SelfCare',
            tag: r.tag ?? '',
            area: r.area ?? 'ContentLibrary',
            title: r.title ?? `Title ${r.id}`,
            subtitle: '',
            content: r.content ?? '',
            duration: null,
            media_key: null,
            media_type: null,
            thumbnail_key: null,
            top_pick: r.top_pick ?? false,
            created_at: at,
            updated_at: at,
            deleted_at: r.deleted ? at : null,
          };
        }),
      )
      .execute();
  }
}

/** Every page of a list, `size` at a time, following nextToken. */
async function allPages(
  read: (
    page: ReturnType<typeof readPage>,
  ) => Promise<{ items: PostRecord[]; nextToken: string | null }>,
  size: number,
): Promise<string[]> {
  // Starts with no token and stops at the first page that returns none. The ids are joined without
  // removing duplicates, so a row repeated or skipped at a page boundary makes the comparison
  // fail.
  const ids: string[] = [];
  let token: string | null = null;
  do {
    const page: { items: PostRecord[]; nextToken: string | null } = await read(
      readPage(size, token),
    );
    ids.push(...page.items.map((p) => p.id));
    token = page.nextToken;
  } while (token);
  return ids;
}

describe.each(backends)('content queries read through their indexes, on $name', ({ postgres }) => {
  let database: TestDatabase;
  let db: ContentDb;
  let posts: PostStore;

  beforeAll(async () => {
    database = await openTestDatabase(postgres, 'kelvara-content-scale-');
    db = contentDb(database.handle.db);
    posts = new PostStore(db);
  });
  afterAll(() => database.close());

  describe('category lists', () => {
    // Ties on the creation time are ordered by id; a tombstone stays in a list.
    const rows: Row[] = [
      { id: 'c01', category: 'SelfCare', daysAgo: 3 },
      { id: 'c02', category: 'SelfStudy', daysAgo: 1 },
      { id: 'c03', category: 'SelfCare', daysAgo: 1 },
      { id: 'c04', category: 'SelfStudy', daysAgo: 2, tag: 'Monday' },
      { id: 'c05', category: 'SelfCare', daysAgo: 2, tag: 'Monday' },
      { id: 'c06', category: 'Podcast', daysAgo: 1 },
      { id: 'c07', category: 'SelfCare', daysAgo: 5, deleted: true },
      { id: 'c00', category: 'SelfCare', daysAgo: 2 },
    ];
    beforeAll(() => insertPosts(db, rows));

    // For the merged case, c02 and c03 are one day old, c00, c04 and c05 two, then come c01 and
    // the deleted c07. Ids decide within a day, so posts of the two categories alternate, and
    // listing one category after the other would fail.
    it.each([
      ['one category', { category: { contains: 'Care' } }, ['c03', 'c00', 'c05', 'c01', 'c07']],
      [
        'two categories merged newest first',
        { category: { contains: 'Self' } },
        ['c02', 'c03', 'c00', 'c04', 'c05', 'c01', 'c07'],
      ],
      ['with a tag', { category: { contains: 'Self' }, tag: { contains: 'Mon' } }, ['c04', 'c05']],
      [
        'without a tag',
        { category: { eq: 'SelfCare' }, tag: { ne: 'Monday' } },
        ['c03', 'c00', 'c01', 'c07'],
      ],
      ['no category admitted', { category: { contains: 'Nutrition' } }, []],
      ['a negative condition', { category: { ne: 'SelfCare' } }, ['c02', 'c06', 'c04']],
      [
        'an equality beside other conditions',
        { category: { eq: 'SelfCare' }, not: { id: { eq: 'c00' } } },
        ['c03', 'c05', 'c01', 'c07'],
      ],
    ])('%s', async (_, filter, expected) => {
      const whole = await posts.list(filter, readContentPage(undefined, undefined));
      expect(whole.items.map((p) => p.id)).toEqual(expected);
      // No size was asked for, and no token means the list was not cut at its cap.
      expect(whole.nextToken).toBeNull();
      // Pages of two, read one after the other, are the whole list.
      expect(await allPages((page) => posts.list(filter, page), 2)).toEqual(expected);
    });
  });

  describe('search', () => {
    // Joined with `or`, so a match in any one of the five fields is enough.
    const text = (word: string) => ({
      or: ['content', 'category', 'tag', 'title', 'subtitle'].map((field) => ({
        [field]: { match: word },
      })),
    });
    // s1 is the oldest live match and the only live one with the word in its title, so its first
    // place can come only from the ranking. s4 would match by title too, but is deleted.
    beforeAll(() =>
      insertPosts(db, [
        { id: 's1', title: 'Breathing for calm', daysAgo: 30 },
        { id: 's2', title: 'Desk posture', content: 'Stay calm at the desk.', daysAgo: 2 },
        { id: 's3', title: 'Morning', content: 'A calm start.', daysAgo: 1 },
        { id: 's4', title: 'Calm evenings', daysAgo: 40, deleted: true },
        { id: 's5', title: 'Lunch', content: 'Vegetables.', daysAgo: 1 },
      ]),
    );

    it('ranks a title match first, then newest; pages agree; total counts the live matches', async () => {
      const whole = await posts.search(text('calm'), readContentPage(undefined, undefined));
      expect(whole.items.map((p) => p.id)).toEqual(['s1', 's3', 's2']);
      expect(whole.total).toBe(3);
      // With pages of one, every step of the ranking falls on a page boundary.
      expect(await allPages((page) => posts.search(text('calm'), page), 1)).toEqual([
        's1',
        's3',
        's2',
      ]);
      // A page past the last match still counts them.
      const past = await posts.search(
        text('calm'),
        readPage(5, Buffer.from('10').toString('base64url')),
      );
      // The token is built by hand from the offset 10, beyond the 3 matches. The total must not
      // depend on the page having rows.
      expect(past).toMatchObject({ items: [], nextToken: null, total: 3 });
      // A filter without full text is ordered newest first.
      const plain = await posts.search({ title: { eq: 'Lunch' } }, readPage(10, null));
      expect(plain.items.map((p) => p.id)).toEqual(['s5']);
    });

    it('ranks and counts only the newest matches of a word most posts hold', async () => {
      // The one title match is the oldest of more matches than the window holds.
      const many: Row[] = Array.from({ length: searchWindow + 5 }, (_, i) => ({
        id: `w${String(i).padStart(5, '0')}`,
        title: i === searchWindow + 4 ? 'Stretching well' : `Post ${i}`,
        content: 'Stretch between tasks.',
        daysAgo: 100 + i / 100,
      }));
      // Each row is a hundredth of a day older than the one before, so index 0 is the newest. All
      // of them match by content, and the title match has the last index, `searchWindow + 4`, five
      // places beyond the newest that fit the window.
      await insertPosts(db, many);
      const found = await posts.search(text('stretch'), readContentPage(undefined, undefined));
      // The total stops at the window size, although five more posts match.
      expect(found.total).toBe(searchWindow);
      expect(found.items).toHaveLength(contentListCap);
      // Were the whole set ranked, the title match would stand here. Inside the window all matches
      // are alike, so the newest leads.
      expect(found.items[0].id).toBe('w00000');
      expect(found.items.map((p) => p.id)).not.toContain(
        `w${String(searchWindow + 4).padStart(5, '0')}`,
      );
    });
  });

  describe('recommendations', () => {
    it('finds a favoured category, and its top pick, in a library larger than the candidate lists', async () => {
      const area = 'ContentLibrary';
      const fresh: Row[] = Array.from({ length: 200 }, (_, i) => ({
        id: `r-fresh-${String(i).padStart(3, '0')}`,
        category: 'Podcast',
        daysAgo: 1 + i / 10,
        area,
      }));
      // Ages run from 300 to 399 days, all older than the 200 Podcast posts, so a candidate list
      // of the newest posts alone could miss this category. The top pick is the very last, at 399
      // days.
      const old: Row[] = Array.from({ length: 100 }, (_, i) => ({
        id: `r-old-${String(i).padStart(3, '0')}`,
        category: 'Serelle',
        daysAgo: 300 + i,
        top_pick: i === 99,
        area,
      }));
      await insertPosts(db, [...fresh, ...old]);
      const interactions = new InteractionStore(db);
      const user = { sub: 'reco-user', username: 'recouser' };
      // One record does two things: the favourite makes its category the favoured one, and the
      // completion keeps this post out of the picks.
      await interactions.create(user, 'r-old-000', { isFavorite: true, isCompletion: true });
      const picks = await posts.recommendedFor(user.sub, 5);
      // The top pick first although it is the oldest; the completed post is left out.
      expect(picks.map((p) => p.id)).toEqual([
        'r-old-099',
        'r-old-001',
        'r-old-002',
        'r-old-003',
        'r-old-004',
      ]);
    });
  });
});

describe.skipIf(!postgresAdminUrl)('query plans on PostgreSQL', () => {
  let drop: () => Promise<void>;
  let pool: pg.Pool;
  let kysely: Kysely<Database>;
  let db: ContentDb;
  // Filled by the log hook below and shared by all plan tests, so `planOf` empties it before each
  // run.
  const captured: CompiledQuery[] = [];
  const user = 'plan-user-7';

  beforeAll(async () => {
    const fresh = await freshPostgresDatabase();
    drop = fresh.drop;
    // Migrated by the server's own handle; a second one logs the statements the stores send.
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-plans-'));
    // Opening the handle brings the new database up to the current schema. It is closed again, and
    // its temporary directory removed, before the logging connection is made.
    const handle = await openDatabase({ dataDir, databaseUrl: fresh.url });
    await handle.close();
    rmSync(dataDir, { recursive: true, force: true });
    // Used by Kysely and also directly by `planOf`. What goes straight to the pool does not reach
    // the log hook.
    pool = new pg.Pool({ connectionString: fresh.url, max: 2 });
    kysely = new Kysely<Database>({
      dialect: new PostgresDialect({ pool }),
      log: (event) => {
        // Failed statements are logged at another level and are not kept.
        if (event.level === 'query') captured.push(event.query);
      },
    });
    db = contentDb(kysely);
    // 20,000 posts, one hour apart, in five categories of 4,000 each. SQL arrays start at 1, hence
    // `1 + n % 5`. Only DailyContent, where `n % 5` is 1, gets a tag, half Monday and half
    // Tuesday.
    await sql`
      insert into posts (id, category, tag, area, title, content, top_pick, view_count,
                         favorite_count, created_at, updated_at)
      select 'p' || n, (array['SafetyTip','DailyContent','SelfCare','Podcast','Serelle'])[1 + n % 5],
             case when n % 5 = 1 then (array['Monday','Tuesday'])[1 + n % 2] else '' end,
             'ContentLibrary', 'Post ' || n, 'Stretch and breathe ' || n, n % 50 = 0, n % 17, n % 7,
             now() - n * interval '1 hour', now() - n * interval '1 hour'
        from generate_series(1, 20000) n`.execute(db);
    // 40 records for each of 1,000 users. The post number moves on by 503 with each further record
    // of a user, and 39 steps stay below 20,000, so no user gets the same post twice. For user 7,
    // n = 7 gives p92 and n = 1007 gives p595.
    await sql`
      insert into user_post_interactions (id, post_id, user_id, owner, is_favorite, is_completion,
                                          is_view, created_at, updated_at)
      select 'i' || n, 'p' || (1 + ((n % 1000) * 13 + (n / 1000) * 503) % 20000),
             'plan-user-' || (n % 1000), 'owner',
             n % 3 = 0, n % 2 = 0, true, now() - n * interval '1 minute', now()
        from generate_series(1, 40000) n`.execute(db);
    // Updates the planner's statistics after the bulk insert; with stale ones it could choose
    // other plans than it would for tables of this size.
    await sql`analyze`.execute(db);
  }, 120_000);
  afterAll(async () => {
    // Destroying Kysely also ends the pool. That comes before the drop, since PostgreSQL refuses
    // to drop a database in use unless forced. Both calls allow for a setup that failed early.
    await kysely?.destroy();
    await drop?.();
  });

  // Runs the store call once to capture its statements, then explains each with the parameters it
  // was sent with. A call may send several statements, so their plans are joined into one text.
  async function planOf(run: () => Promise<unknown>): Promise<string> {
    captured.length = 0;
    await run();
    const plans: string[] = [];
    for (const query of captured) {
      // Sent through the pool and not through Kysely: otherwise each explain would be logged into
      // `captured` while the loop reads it. A plain explain plans the statement without running
      // it.
      const result = await pool.query(`explain ${query.sql}`, [...query.parameters]);
      plans.push(result.rows.map((r: { 'QUERY PLAN': string }) => r['QUERY PLAN']).join('\n'));
    }
    return plans.join('\n\n');
  }

  // The stores are built inside the functions because this table is evaluated before `beforeAll`
  // has set `db`.
  it.each([
    [
      "a user's favourites",
      () =>
        new InteractionStore(db).list(
          user,
          { userId: { eq: user }, isFavorite: { eq: true } },
          readContentPage(undefined, undefined),
        ),
      'user_post_interactions_user_created',
    ],
    [
      'a category list',
      () =>
        new PostStore(db).list({ category: { contains: 'SelfCare' } }, readContentPage(20, null)),
      'posts_category_created',
    ],
    [
      'a category list with a tag',
      () =>
        new PostStore(db).list(
          { category: { contains: 'DailyContent' }, tag: { contains: 'Monday' } },
          readContentPage(undefined, undefined),
        ),
      'posts_category_tag_created',
    ],
    [
      'the recommendations',
      () => new PostStore(db).recommendedFor(user, 5),
      'posts_live_category_created',
    ],
  ])('%s reads an index, never the whole table', async (_, run, index) => {
    const plan = await planOf(run);
    expect(plan).toContain(index);
    // The index has to appear in at least one of the plans, but a full scan of either table is
    // ruled out in all of them.
    expect(plan).not.toMatch(/Seq Scan on (posts|user_post_interactions)/);
  });

  it('a whole category (more posts than a list holds) is read in index order only as far as the list goes', async () => {
    const plan = await planOf(() =>
      new PostStore(db).list(
        { category: { contains: 'SelfCare' } },
        readContentPage(undefined, undefined),
      ),
    );
    // SelfCare has 4,000 posts here. The index holds them in list order already, so the scan can
    // stop once the list is full; a bitmap scan returns rows in table order and would need a sort
    // over all of them.
    expect(plan).toMatch(/Index Scan using posts_category_created on posts/);
    // Not every post of the category gathered and sorted.
    expect(plan).not.toMatch(/Bitmap Heap Scan on posts/);
  });
});
