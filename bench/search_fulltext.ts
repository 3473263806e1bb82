// Post search over 100,000 generated posts, as the API runs it for the app's search document
// (the GIN-indexed English document, the newest 1,000 matches ranked), against a sequential
// case-insensitive substring scan of the same five fields, on the same database in one run.
// Search texts come in three kinds: common words (in most posts), middling and rare ones. Each
// kind is sampled --samples times (200 by default) for full-text search, so the p99 is a real
// one; the slow substring scan every fifth time, alternating with it. Prints p50 and p99.
// Run: npx tsx bench/search_fulltext.ts [--posts N] [--samples N] [--database-url URL]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { contentDb } from '../server/src/modules/content/content_schema';
import { readContentPage } from '../server/src/modules/content/content_page';
import { PostStore } from '../server/src/modules/content/post_store';
import { openDatabase } from '../server/src/db/database';
import { GeneratedLibrary, percentile } from './support/generated_library';

const { values } = parseArgs({
  options: {
    posts: { type: 'string', default: '100000' },
    samples: { type: 'string', default: '200' },
    'database-url': { type: 'string' },
  },
});
const postCount = Number(values.posts);
const samples = Number(values.samples);

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-search-'));
const handle = await openDatabase({ dataDir, databaseUrl: values['database-url'] });
try {
  const db = contentDb(handle.db);
  const library = new GeneratedLibrary();
  const loadStart = performance.now();
  const newest = Date.now();
  for (let start = 0; start < postCount; start += 1000) {
    const rows = Array.from({ length: Math.min(1000, postCount - start) }, (_, i) =>
      library.post(start + i, newest),
    );
    await db.insertInto('posts').values(rows).execute();
  }
  await sql`analyze posts`.execute(db);
  const loadSeconds = (performance.now() - loadStart) / 1000;

  const { vocabulary } = library;
  const pick = (from: number, to: number, i: number) => vocabulary[from + ((i * 37) % (to - from))];
  const kinds: { name: string; text: (i: number) => string }[] = [
    { name: 'common word', text: (i) => pick(0, 20, i) },
    { name: 'middling word', text: (i) => pick(100, 600, i) },
    { name: 'rare word', text: (i) => pick(vocabulary.length - 1500, vocabulary.length, i) },
    // Two words: both must match.
    { name: 'common + rare word', text: (i) => `${pick(0, 20, i)} ${pick(1500, 2500, i)}` },
  ];

  const store = new PostStore(db);
  const page = readContentPage(undefined, undefined);
  const appFilter = (text: string) => ({
    or: ['content', 'category', 'tag', 'title', 'subtitle'].map((field) => ({
      [field]: { match: text },
    })),
  });
  const fullText = async (text: string) => {
    const found = await store.search(appFilter(text), page);
    return { items: found.items.length, total: found.total };
  };
  // How many posts a text really matches (the API ranks and counts the newest 1,000 of them).
  const matchCount = async (text: string) =>
    (
      await sql<{ n: number }>`select count(*)::int as n from posts
        where deleted_at is null and search_document @@ websearch_to_tsquery('english', ${text})`.execute(
        db,
      )
    ).rows[0].n;
  const substring = async (text: string) => {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const where = sql<boolean>`deleted_at is null and (content ilike ${pattern} or category ilike ${pattern}
      or tag ilike ${pattern} or title ilike ${pattern} or subtitle ilike ${pattern})`;
    const [rows, count] = await Promise.all([
      db
        .selectFrom('posts')
        .selectAll()
        .where(where)
        .orderBy('created_at', 'desc')
        .limit(page.limit + 1)
        .execute(),
      db
        .selectFrom('posts')
        .select(sql<number>`count(*)::int`.as('n'))
        .where(where)
        .executeTakeFirstOrThrow(),
    ]);
    return { items: rows.length, total: count.n };
  };

  const timed = async (run: () => Promise<{ items: number; total: number }>) => {
    const start = performance.now();
    const result = await run();
    return { ms: performance.now() - start, ...result };
  };
  const summary = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { n: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
  };

  for (const kind of kinds.slice(0, 2)) await fullText(kind.text(0)); // warm up
  const ms = (v: number) => `${v.toFixed(1)}`.padStart(9);
  console.log(
    `Post search over ${postCount.toLocaleString('en')} posts (${handle.kind} database, loaded in ${loadSeconds.toFixed(0)} s); ms`,
  );
  console.log(
    `${'search text'.padEnd(20)}${'full-text p50'.padStart(14)}${'p99'.padStart(9)}${'n'.padStart(5)}${'substring p50'.padStart(15)}${'p99'.padStart(9)}${'n'.padStart(5)}${'p50 ratio'.padStart(11)}  mean matches of ten texts (answered, all)`,
  );
  for (const kind of kinds) {
    const ft: number[] = [];
    const scan: number[] = [];
    let items = 0;
    for (let i = 0; i < samples; i += 1) {
      const text = kind.text(i);
      // The scan goes first every other time, so neither profits from the other's cache.
      const scanNow = i % 5 === 0;
      if (scanNow && i % 10 === 0) scan.push((await timed(() => substring(text))).ms);
      const result = await timed(() => fullText(text));
      ft.push(result.ms);
      items += result.items;
      if (scanNow && i % 10 !== 0) scan.push((await timed(() => substring(text))).ms);
    }
    const counts = await Promise.all(
      Array.from({ length: 10 }, (_, i) => matchCount(kind.text(i))),
    );
    const matches = counts.reduce((sum, n) => sum + n, 0) / counts.length;
    const a = summary(ft);
    const b = summary(scan);
    console.log(
      `${kind.name.padEnd(20)}${ms(a.p50).padStart(14)}${ms(a.p99)}${String(a.n).padStart(5)}${ms(b.p50).padStart(15)}${ms(b.p99)}${String(b.n).padStart(5)}${`${(b.p50 / a.p50).toFixed(1)}x`.padStart(11)}  ${matches.toFixed(0)} (${(items / a.n).toFixed(0)})`,
    );
  }
} finally {
  await handle.close();
  rmSync(dataDir, { recursive: true, force: true });
}
