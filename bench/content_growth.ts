// Every content query at two library sizes (100,000 and 1,000,000 posts by default), on
// PostgreSQL and the embedded PGlite, as the stores run them (no HTTP): search with a common, a
// middling and a rare word (whole answer and a page of 20), the newest and the most viewed
// posts, a category list, a category with a tag, the guided meditations the random pick reads,
// a user's favourites, the recommendations. Prints p50/p99 per size, the p99 growth from the
// smallest library to the largest and the goals beside them. With --before REV the content
// module of that revision (in a temporary git worktree) answers the same queries on the same
// databases, alternating with this tree's, and its figures are printed beside.
// Libraries load with one `insert … from unnest(…)` per 5,000 posts.
// Run: npx tsx bench/content_growth.ts [--before REV] [--sizes 100000,1000000]
//      [--databases postgres,pglite] [--samples N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../server/src/db/database';
import { loadPosts } from './support/bulk_posts';
import { GeneratedLibrary, percentile } from './support/generated_library';
import { beforeWorktree, freshPostgres } from './support/fresh_postgres';

const repo = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    sizes: { type: 'string', default: '100000,1000000' },
    databases: { type: 'string', default: 'postgres,pglite' },
    samples: { type: 'string', default: '100' },
  },
});
const sizes = values.sizes!.split(',').map(Number);
const samples = Number(values.samples);
/**
 * The p99 limit in milliseconds at the last library size, keyed by the names that `--databases`
 * accepts.
 */
const goals = { postgres: 50, pglite: 100 } as Record<string, number>;
const growthGoal = 1.5;
const users = 2000;
const recordsPerUser = 100;

/**
 * The part of the content stores that the queries below call. `storesOf` loads the modules by path
 * at run time, so this hand-written shape is what types both revisions. Filters and pages stay
 * `unknown` because each revision brings its own.
 */
interface Stores {
  posts: {
    list(filter: unknown, page: unknown): Promise<{ items: unknown[] }>;
    byArea(
      area: string,
      order: 'created' | 'views',
      direction: 'asc' | 'desc',
      key: unknown,
      filter: unknown,
      page: unknown,
    ): Promise<{ items: unknown[] }>;
    search(filter: unknown, page: unknown): Promise<{ items: unknown[] }>;
    recommendedFor(userId: string, count: number): Promise<unknown[]>;
  };
  interactions: { list(userId: string, filter: unknown, page: unknown): Promise<unknown> };
  page(limit?: number): unknown;
}

/**
 * Imports the content modules found under `root` and builds their stores over `db`. The path
 * differs per root, so two revisions load as separate modules in one process and can share one
 * open database.
 */
async function storesOf(root: string, db: Kysely<unknown>): Promise<Stores> {
  const content = `${root}/server/src/modules/content`;
  const { contentDb } = await import(`${content}/content_schema.ts`);
  const { PostStore } = await import(`${content}/post_store.ts`);
  const { InteractionStore } = await import(`${content}/interaction_store.ts`);
  const { readContentPage } = await import(`${content}/content_page.ts`);
  const cdb = contentDb(db);
  return {
    posts: new PostStore(cdb),
    interactions: new InteractionStore(cdb),
    // The page comes from the same root as the stores, so a store is given the page form of its
    // own revision.
    page: (limit?: number) => readContentPage(limit, undefined),
  };
}

const beforeRoot = (rev: string) =>
  beforeWorktree(repo, rev, ['server/src/modules/content'], 'kelvara-before-content-');

/** The posts, then 100 records for each of 2,000 users, newer posts read more often. */
async function seed(db: Kysely<unknown>, posts: number): Promise<void> {
  // The posts go in first because the interaction rows refer to them by number as `bench-N`.
  // Squaring `random()` favours low numbers: a draw of 0.5 in 100,000 posts gives post 25,000, so
  // half of the draws land in the first quarter. Rows that hit a unique constraint are skipped, so
  // a user may end with fewer than 100 records.
  await loadPosts(db, posts, { tombstones: true });
  await sql`
    insert into user_post_interactions (id, post_id, user_id, owner, is_favorite, is_completion,
      is_view, created_at, updated_at, deleted_at)
    select 'i' || u || '-' || k, 'bench-' || floor(${posts} * power(random(), 2))::int,
      'bench-user-' || u, 'owner' || u, random() < 0.25, random() < 0.5, true,
      now() - random() * interval '365 days', now(),
      case when random() < 0.02 then now() end
    from generate_series(1, ${users}) u, generate_series(1, ${recordsPerUser}) k
    on conflict do nothing`.execute(db);
  // Gives the planner statistics for the rows just loaded; without them the timings could reflect
  // plans chosen for tables of unknown size.
  await sql`analyze`.execute(db);
}

/**
 * `i` is the sample number and picks the word, category or user. Each revision gets the same `i`
 * in a round, so both answer the same question.
 */
type Query = (stores: Stores, i: number) => Promise<unknown>;
const library = new GeneratedLibrary();
const vocabulary = library.vocabulary;
/**
 * Looks for one word in five fields, with one `or` branch per field.
 */
const searchOf = (text: string) => ({
  or: ['content', 'category', 'tag', 'title', 'subtitle'].map((field) => ({
    [field]: { match: text },
  })),
});
/**
 * The three word pickers rely on the vocabulary running from frequent words to rare ones. This one
 * cycles through the first 20.
 */
const common = (i: number) => vocabulary[i % 20]!;
/**
 * Steps through indexes 100 to 599. As 37 and 500 share no factor, 500 samples in a row give 500
 * different words: 0 gives index 100, 1 gives 137, 14 gives 118.
 */
const middling = (i: number) => vocabulary[100 + ((i * 37) % 500)]!;
/**
 * Same stepping over the last 1,500 words, counted back from the end: 0 gives the last word, 1 the
 * one 37 places before it.
 */
const rare = (i: number) => vocabulary[vocabulary.length - 1 - ((i * 37) % 1500)]!;
const categories = ['SafetyTip', 'DailyContent', 'SelfCare', 'Podcast', 'Serelle'];
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
/**
 * Counts from 1 as `generate_series` does in `seed`, so sample 0 is `bench-user-1` and sample
 * 2,000 comes back to it.
 */
const user = (i: number) => `bench-user-${1 + (i % users)}`;
/**
 * The keys serve as row labels and as the last key in `results`, so the report finds its figures
 * by the same names.
 */
const queries: Record<string, Query> = {
  'search, common word': (s, i) => s.posts.search(searchOf(common(i)), s.page()),
  'search, common, 20': (s, i) => s.posts.search(searchOf(common(i)), s.page(20)),
  'search, middling word': (s, i) => s.posts.search(searchOf(middling(i)), s.page()),
  'search, middling, 20': (s, i) => s.posts.search(searchOf(middling(i)), s.page(20)),
  'search, rare word': (s, i) => s.posts.search(searchOf(rare(i)), s.page()),
  'search, rare, 20': (s, i) => s.posts.search(searchOf(rare(i)), s.page(20)),
  newest: (s) =>
    s.posts.byArea('ContentLibrary', 'created', 'desc', undefined, undefined, s.page()),
  'most viewed': (s) =>
    s.posts.byArea('ContentLibrary', 'views', 'desc', undefined, undefined, s.page()),
  'category list': (s, i) =>
    s.posts.list({ category: { contains: categories[i % categories.length] } }, s.page()),
  'category + tag': (s, i) =>
    s.posts.list(
      { category: { contains: 'DailyContent' }, tag: { contains: weekdays[i % 5] } },
      s.page(),
    ),
  'guided meditations': (s) =>
    s.posts.list({ category: { contains: 'GuidedMeditation' } }, s.page()),
  favourites: (s, i) =>
    s.interactions.list(user(i), { userId: { eq: user(i) }, isFavorite: { eq: true } }, s.page()),
  recommendations: (s, i) => s.posts.recommendedFor(user(i), 5),
};

interface Figures {
  p50: number;
  p99: number;
}
/** results[shape][database][size][query] */
const results = new Map<string, Map<string, Map<number, Map<string, Figures>>>>();
/**
 * Creates the missing map at each level on the way down. A repeated combination overwrites the
 * earlier figures.
 */
function put(shape: string, database: string, size: number, query: string, figures: Figures) {
  const byDb = results.get(shape) ?? new Map();
  results.set(shape, byDb);
  const bySize = byDb.get(database) ?? new Map();
  byDb.set(database, bySize);
  const byQuery = bySize.get(size) ?? new Map();
  bySize.set(size, byQuery);
  byQuery.set(query, figures);
}

const before = values.before ? beforeRoot(values.before) : undefined;
const { startTestServices } = (await import(join(repo, 'scripts', 'test-services.mjs'))) as {
  startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
};
const databases = values.databases!.split(',');
/**
 * The services start only when PostgreSQL is asked for, which is why `services!` holds in the
 * `postgres` branch below.
 */
const services = databases.includes('postgres') ? await startTestServices() : undefined;
try {
  for (const kind of databases) {
    for (const size of sizes) {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-growth-'));
      const store =
        kind === 'postgres'
          ? await freshPostgres(services!.env.KELVARA_TEST_DATABASE_URL!)
          : undefined;
      // Without a URL the database is the embedded one, kept in `dataDir`. Each pair of database
      // and size starts empty, so sizes never mix.
      const handle = await openDatabase({ dataDir, databaseUrl: store?.url });
      try {
        const loadStart = performance.now();
        await seed(handle.db as unknown as Kysely<unknown>, size);
        console.error(
          `${kind}: ${size} posts loaded in ${((performance.now() - loadStart) / 1000).toFixed(0)} s`,
        );
        // Both entries use the same handle and so the same rows. `before` comes first, which sets
        // the order of the figures in the progress lines.
        const shapes: { name: string; stores: Stores }[] = [
          ...(before
            ? [
                {
                  name: 'before',
                  stores: await storesOf(before.root, handle.db as unknown as Kysely<unknown>),
                },
              ]
            : []),
          { name: 'after', stores: await storesOf(repo, handle.db as unknown as Kysely<unknown>) },
        ];
        for (const [name, query] of Object.entries(queries)) {
          const times = shapes.map(() => [] as number[]);
          // Rounds -3 to -1 warm up plans and caches. They run with inputs 3, 2 and 1 and are not
          // recorded.
          for (let i = -3; i < samples; i += 1) {
            const order = shapes.map((_, k) => k);
            // Odd rounds swap the order, so neither revision always profits from pages the other
            // has just read. For -3 and -1 the remainder is -1, which also counts as true.
            if (i % 2) order.reverse();
            for (const k of order) {
              const start = performance.now();
              await query(shapes[k]!.stores, Math.abs(i));
              if (i >= 0) times[k]!.push(performance.now() - start);
            }
          }
          shapes.forEach((shape, k) => {
            // `percentile` gets ascending values; the comparator is needed because a plain sort
            // would compare numbers as text.
            const sorted = times[k]!.sort((a, b) => a - b);
            put(shape.name, kind, size, name, {
              p50: percentile(sorted, 50),
              p99: percentile(sorted, 99),
            });
          });
          // Progress goes to stderr, which leaves stdout with just the final tables.
          console.error(
            `  ${size} ${name}: p99 ${shapes.map((s) => results.get(s.name)!.get(kind)!.get(size)!.get(name)!.p99.toFixed(1)).join(' / ')} ms`,
          );
        }
      } finally {
        // The handle closes first: by default PostgreSQL refuses to drop a database with open
        // connections, and the embedded one has its files in `dataDir`.
        await handle.close();
        await store?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }
} finally {
  await services?.stop();
  before?.remove();
}

/**
 * First and last as given, not sorted: the p99 goal and the `before` columns apply to the last
 * size listed.
 */
const [small, large] = [sizes[0]!, sizes.at(-1)!];
const k = (n: number) => `${n / 1000}k`;
const cell = (v: number) => v.toFixed(1).padStart(8);
for (const kind of databases) {
  const after = results.get('after')!.get(kind)!;
  const was = results.get('before')?.get(kind);
  const goal = goals[kind]!;
  console.log(
    `\n${kind === 'postgres' ? 'PostgreSQL' : 'PGlite'} (ms; goal p99 ≤ ${goal} at ${k(large)}, p99 growth ≤ ${growthGoal}× per 10× posts)`,
  );
  console.log(
    `${''.padEnd(24)}${sizes.map((s) => `${`${k(s)} p50`.padStart(8)}${'p99'.padStart(8)}`).join('')}${'growth'.padStart(8)}${was ? `${`before ${k(large)} p99`.padStart(17)}${'ratio'.padStart(8)}` : ''}`,
  );
  for (const name of Object.keys(queries)) {
    const figures = sizes.map((s) => after.get(s)!.get(name)!);
    // Scales the p99 ratio to a tenfold step, so other size pairs compare with the same goal. From
    // 100,000 to 10,000,000 posts, 10 ms rising to 40 ms is a ratio of 4 over two steps, or 2.00×.
    // With the default sizes the exponent is 1.
    const growth =
      (after.get(large)!.get(name)!.p99 / after.get(small)!.get(name)!.p99) **
      (1 / Math.log10(large / small));
    const largeP99 = after.get(large)!.get(name)!.p99;
    // Both limits must hold, and only this tree's figures are judged: on PostgreSQL, 60 ms misses
    // even with a growth of 1.2.
    const met = largeP99 <= goal && growth <= growthGoal ? '' : '  (goal missed)';
    // The ratio divides the older p99 by this tree's, so 120 ms against 40 ms prints 3.0× and a
    // value above 1 means this tree is faster.
    const beforeCells = was
      ? `${cell(was.get(large)!.get(name)!.p99).padStart(17)}${`${(was.get(large)!.get(name)!.p99 / largeP99).toFixed(1)}×`.padStart(8)}`
      : '';
    console.log(
      `${name.padEnd(24)}${figures.map((f) => `${cell(f.p50)}${cell(f.p99)}`).join('')}${`${growth.toFixed(2)}×`.padStart(8)}${beforeCells}${met}`,
    );
  }
}
