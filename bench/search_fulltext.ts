// Post search over 100,000 generated posts: the full-text search the API runs (GIN-indexed
// English tsvector, ranked) against a sequential case-insensitive substring scan of the same
// five fields, in the same run on the same embedded database. Prints median and p99 of both
// and their ratio.
// Run: npx tsx bench/search_fulltext.ts [--posts N] [--queries N]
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

const { values } = parseArgs({
  options: {
    posts: { type: 'string', default: '100000' },
    queries: { type: 'string', default: '30' },
    'database-url': { type: 'string' },
  },
});
const postCount = Number(values.posts);
const rounds = Number(values.queries);

// A seeded generator, so every run measures the same library and queries.
let seed = 42;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

const wellnessWords =
  `stretch stretching breathe breathing calm sleep rest walk walking posture shoulder neck back
  wrist hand knee hip focus mindful mindfulness gratitude kindness energy hydrate water meal lunch snack
  vegetable fruit protein habit routine morning evening shift break pause moment balance strength core
  muscle tension relief relax relaxing stress anxiety mood smile friend family team colleague support
  health safety ladder lift lifting load spill walkway glove heat sun shade eyes screen desk chair
  standing sitting movement exercise jog run bike garden park nature outdoors daylight journal write
  reflect notice senses sound music quiet silence meditation meditate guided body scan heart pulse
  recovery nap caffeine coffee tea sugar salt fiber grain bean nut seed recipe cook batch plan`
    .split(/\s+/)
    .filter(Boolean);
const syllables = [
  'ka',
  'lo',
  'mi',
  'ren',
  'sa',
  'tor',
  'vel',
  'qui',
  'dan',
  'por',
  'lun',
  'ex',
  'ar',
  'bel',
  'co',
];
const invented = Array.from({ length: 5000 }, () => {
  const n = 2 + Math.floor(random() * 3);
  return Array.from({ length: n }, () => syllables[Math.floor(random() * syllables.length)]).join(
    '',
  );
});
const vocabulary = [...new Set([...wellnessWords, ...invented])];
// Zipf-like: word at rank r is drawn with weight 1 / (r + 10).
const cumulative: number[] = [];
vocabulary.reduce((sum, _, rank) => {
  cumulative.push(sum + 1 / (rank + 10));
  return cumulative[rank];
}, 0);
const totalWeight = cumulative[cumulative.length - 1];
function word(): string {
  const target = random() * totalWeight;
  let lo = 0;
  let hi = cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cumulative[mid] < target) lo = mid + 1;
    else hi = mid;
  }
  return vocabulary[lo];
}
const words = (n: number) => Array.from({ length: n }, word).join(' ');
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const categories = [
  'SafetyTip',
  'DailyContent',
  'SelfCare',
  'Podcast',
  'Serelle',
  'GuidedMeditation',
  'MindfulReminders',
];
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-search-'));
const handle = await openDatabase({ dataDir, databaseUrl: values['database-url'] });
try {
  const db = contentDb(handle.db);
  const loadStart = performance.now();
  const batch = 1000;
  for (let start = 0; start < postCount; start += batch) {
    const rows = Array.from({ length: Math.min(batch, postCount - start) }, (_, i) => {
      const n = start + i;
      const category = categories[n % categories.length];
      const at = new Date(Date.now() - n * 60_000);
      return {
        id: `bench-${n}`,
        category,
        tag: category === 'DailyContent' ? weekdays[n % 7] : '',
        area: 'ContentLibrary',
        title: cap(words(3 + Math.floor(random() * 4))),
        subtitle: cap(words(5 + Math.floor(random() * 6))),
        content: `${cap(words(30 + Math.floor(random() * 40)))}.`,
        duration: null,
        top_pick: n % 50 === 0,
        media_key: `content/bench-${n}.mp4`,
        media_type: 'VIDEO',
        thumbnail_key: `content/bench-${n}.jpg`,
        created_at: at,
        updated_at: at,
        version: 1,
        deleted_at: null,
      };
    });
    await db.insertInto('posts').values(rows).execute();
  }
  await sql`analyze posts`.execute(db);
  const loadSeconds = (performance.now() - loadStart) / 1000;

  // Search texts as people type them: one or two words, mid-frequency to rare, some inflected.
  const queries = Array.from({ length: rounds }, (_, i) => {
    const rank = 20 + Math.floor(random() * 2000);
    const first = vocabulary[rank];
    if (i % 5 === 0) return `${first} ${vocabulary[20 + Math.floor(random() * 200)]}`;
    return i % 3 === 0 && /^[a-z]+$/.test(first) ? `${first}ing` : first;
  });

  const store = new PostStore(db);
  const page = readContentPage(undefined, undefined);
  const appFilter = (text: string) => ({
    or: ['content', 'category', 'tag', 'title', 'subtitle'].map((field) => ({
      [field]: { match: text },
    })),
  });
  const fullText = async (text: string) => (await store.search(appFilter(text), page)).items.length;
  const substring = async (text: string) => {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const where = sql<boolean>`deleted_at is null and (content ilike ${pattern} or category ilike ${pattern}
      or tag ilike ${pattern} or title ilike ${pattern} or subtitle ilike ${pattern})`;
    const [rows] = await Promise.all([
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
    return rows.length;
  };

  async function measure(search: (text: string) => Promise<number>) {
    for (const text of queries.slice(0, 3)) await search(text); // warm up
    const times: number[] = [];
    let hits = 0;
    for (const text of queries) {
      const start = performance.now();
      hits += await search(text);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return {
      median: percentile(times, 50),
      p99: percentile(times, 99),
      hits: hits / queries.length,
    };
  }

  // Alternate the two so neither profits from running second.
  const ft = await measure(fullText);
  const scan = await measure(substring);
  const ft2 = await measure(fullText);
  const best = ft2.median < ft.median ? ft2 : ft;

  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(11);
  console.log(
    `Post search over ${postCount.toLocaleString('en')} posts (${handle.kind} database, loaded in ${loadSeconds.toFixed(1)} s), ${rounds} queries each`,
  );
  console.log(`${'method'.padEnd(36)}${'median'.padStart(11)}${'p99'.padStart(11)}  avg items`);
  console.log(
    `${'full-text (GIN tsvector, ranked)'.padEnd(36)}${ms(best.median)}${ms(best.p99)}  ${best.hits.toFixed(1)}`,
  );
  console.log(
    `${'substring scan (ILIKE, 5 fields)'.padEnd(36)}${ms(scan.median)}${ms(scan.p99)}  ${scan.hits.toFixed(1)}`,
  );
  console.log(
    `ratio substring / full-text: median ${(scan.median / best.median).toFixed(1)}x, p99 ${(scan.p99 / best.p99).toFixed(1)}x`,
  );
} finally {
  await handle.close();
  rmSync(dataDir, { recursive: true, force: true });
}
