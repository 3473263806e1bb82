// The app's whole-list documents (a category, a category with a tag, a search, the newest row)
// through /graphql, one request after another, as the app sends them now and as it sent them
// before (every post field, the newest row unpaged), side by side on the same server, on the
// embedded PGlite and on PostgreSQL, over KELVARA_BENCH_POSTS generated posts (a list holds at
// most 1,000). Prints p50 and p99 of each with the answer's size, and the goal beside them.
// Requests carry a browser's Accept-Encoding; a sample is the time to the answer's last byte.
// Run: npx tsx bench/whole_lists.ts [--samples N] [--databases postgres,pglite]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { graphqlRequest } from '../app/src/core/graphql/graphql_request';
import {
  newestPostsQuery,
  postsByCategoryQuery,
  postsByCategoryWithTagQuery,
  searchPostsQuery,
} from '../app/src/features/content_library/data/datasources/post_documents';
import { openDatabase } from '../server/src/db/database';
import { createServer } from '../server/src/index';
import { UserDirectory } from '../server/src/users/user_directory';
import { signIn } from '../server/test/support/sign_in_client';
import { benchCategories, percentile } from './support/generated_library';
import { insertGeneratedPosts } from './support/generated_posts';
import { freshPostgres } from './support/fresh_postgres';

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws here, before a
 * database or server is started.
 */
const { values } = parseArgs({
  options: {
    samples: { type: 'string', default: '200' },
    databases: { type: 'string', default: 'postgres,pglite' },
  },
});
const samples = Number(values.samples);
const postCount = Number(process.env.KELVARA_BENCH_POSTS ?? 20000);
const goalP99 = 50;

// The post fields every list asked for before.
const allFields = `content createdAt updatedAt topPick title subtitle viewCount favoriteCount
  postMedia { id mediaType ovexKey } duration thumbnail { ovexKey mediaType id } id category _deleted`;
/**
 * `field` carries its own arguments, and `extra` lands after the brace that closes `items`: '
 * total' gives `{ items { ... } total }`.
 */
const before = (field: string, extra = '') => ({
  query: `query MyQuery { ${field} { items { ${allFields} }${extra} } }`,
});
const now = (request: { document: string; variables?: Record<string, unknown> }) => ({
  query: request.document,
  variables: request.variables,
});
/**
 * `t` goes into the text as it is, so it must already be a quoted GraphQL string, such as
 * '"stretch"'.
 */
const searchFilter = (t: string) =>
  `{or: [{content: {match: ${t}}}, {category: {match: ${t}}}, {tag: {match: ${t}}}, {title: {match: ${t}}}, {subtitle: {match: ${t}}}]}`;
/**
 * Cycles through the first five categories: 7 gives index 2. `i` must not be negative, as -3 % 5
 * is -3 and finds no entry.
 */
const categoryOf = (i: number) => benchCategories[i % 5].category;
const q = JSON.stringify;

type Body = { query: string; variables?: Record<string, unknown> };
/**
 * Both sides get the same `i`, so each pair of requests asks for the same category; the other
 * kinds ignore it.
 */
const kinds: Record<string, { before(i: number): Body; now(i: number): Body }> = {
  category: {
    before: (i) => before(`listPosts(filter: {category: {contains: ${q(categoryOf(i))}}})`),
    now: (i) => now(graphqlRequest(postsByCategoryQuery, { category: categoryOf(i) })),
  },
  'category + tag': {
    before: () =>
      before(
        `listPosts(filter: {category: {contains: "DailyContent"}, tag: {contains: "Monday"}})`,
      ),
    now: () =>
      now(graphqlRequest(postsByCategoryWithTagQuery, { category: 'DailyContent', tag: 'Monday' })),
  },
  'search, common word': {
    before: () => before(`searchPosts(filter: ${searchFilter('"stretch"')})`, ' total'),
    now: () => now(graphqlRequest(searchPostsQuery, { text: 'stretch' })),
  },
  'newest (the row shows 50)': {
    before: () => before('postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC)'),
    now: () => now(graphqlRequest(newestPostsQuery, { count: 50 })),
  },
};

/**
 * Seeds a database, serves it and times every kind on it, returning the table's lines. `kind` is
 * only a label: `databaseUrl` picks the database, and undefined means the embedded one in
 * `dataDir`.
 */
async function measure(kind: string, databaseUrl: string | undefined): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-lists-'));
  const seeding = await openDatabase({ dataDir, databaseUrl });
  const password = 'bench-password-1';
  try {
    await insertGeneratedPosts(seeding.db, postCount);
    await new UserDirectory(seeding.db).add({
      email: 'lists@example.test',
      username: 'lists',
      password,
    });
  } finally {
    // The seeding handle is closed before the server opens the same data dir, since an embedded
    // PGlite directory is not meant to be open twice.
    await seeding.close();
  }
  const server = createServer({ port: 0, dataDir, databaseUrl, log: () => undefined });
  await server.start();
  const lines: string[] = [];
  try {
    const { access_token: token } = await signIn(server.url, 'lists@example.test', password);
    const ask = async (body: Body) => {
      const started = performance.now();
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'accept-encoding': 'gzip, deflate, br, zstd',
        },
        body: JSON.stringify(body),
      });
      const bytes = (await response.arrayBuffer()).byteLength;
      const ms = performance.now() - started;
      // A GraphQL error can arrive with status 200 and pass this check; plainSize looks for those.
      if (response.status !== 200) throw new Error(`${kind}: ${response.status}`);
      return { ms, bytes };
    };
    const plainSize = async (body: Body) => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      // Finds the key of a GraphQL error answer. The same word quoted inside a post's text does
      // not match, because JSON escapes it as \"errors\".
      if (text.includes('"errors"')) throw new Error(text.slice(0, 300));
      return text.length;
    };
    lines.push(
      `${kind.padEnd(28)}${'before p50'.padStart(11)}${'p99'.padStart(8)}${'KB'.padStart(8)}${'now p50'.padStart(10)}${'p99'.padStart(8)}${'KB'.padStart(8)}  goal p99 <= ${goalP99} ms`,
    );
    for (const [name, kindOf] of Object.entries(kinds)) {
      const times = { before: [] as number[], now: [] as number[] };
      const wire = { before: 0, now: 0 };
      // The rounds from -10 to -1 warm up both sides and are not recorded; Math.abs turns round -3
      // into index 3, which categoryOf can use.
      for (let i = -10; i < samples; i += 1) {
        // The side that goes first alternates, so neither always gains from running just after the
        // other. A negative odd round works too: -3 % 2 is -1, which is truthy.
        const order = i % 2 ? (['before', 'now'] as const) : (['now', 'before'] as const);
        for (const side of order) {
          const { ms, bytes } = await ask(kindOf[side](Math.abs(i)));
          if (i < 0) continue;
          times[side].push(ms);
          wire[side] = bytes;
        }
      }
      // Asked after the timed rounds, so it adds nothing to the samples. It uses index 0, so the
      // category row shows the size for the first category alone.
      const kb = async (side: 'before' | 'now') =>
        `${(((await plainSize(kindOf[side](0))) as number) / 1024).toFixed(0)}`;
      const figures = (side: 'before' | 'now') => {
        // The numeric comparator matters: the default sort compares as text and would put 10
        // before 9.
        const sorted = [...times[side]].sort((a, b) => a - b);
        return [percentile(sorted, 50), percentile(sorted, 99)];
      };
      const [bp50, bp99] = figures('before');
      const [np50, np99] = figures('now');
      // The widths repeat those of the header line. The goal is judged on the unrounded figure, so
      // 50.04 prints as 50.0 yet counts as not met.
      lines.push(
        `${name.padEnd(28)}${bp50.toFixed(1).padStart(11)}${bp99.toFixed(1).padStart(8)}${(await kb('before')).padStart(8)}${np50.toFixed(1).padStart(10)}${np99.toFixed(1).padStart(8)}${(await kb('now')).padStart(8)}  ${np99 <= goalP99 ? 'met' : 'not met'}`,
      );
      // Progress goes to stderr, which leaves stdout to the report.
      console.error(`${kind} ${name} done (wire ${wire.before} → ${wire.now} B)`);
    }
  } finally {
    // The server stops before its data dir is removed, and before the caller drops the PostgreSQL
    // database.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

const { startTestServices } = (await import(
  join(import.meta.dirname, '..', 'scripts', 'test-services.mjs')
)) as {
  startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
};
/**
 * Names are compared exactly: anything but `postgres`, even with a space before it, takes the
 * embedded path.
 */
const databases = values.databases!.split(',');
/**
 * A run with `pglite` alone starts no services and so needs no PostgreSQL installed.
 */
const services = databases.includes('postgres') ? await startTestServices() : undefined;
const report: string[] = [];
try {
  for (const kind of databases) {
    // Each PostgreSQL run gets a store of its own; otherwise `store` stays undefined, and so does
    // the URL given to measure.
    const store =
      kind === 'postgres'
        ? await freshPostgres(services!.env.KELVARA_TEST_DATABASE_URL)
        : undefined;
    try {
      report.push(
        ...(await measure(kind === 'postgres' ? 'PostgreSQL' : 'PGlite', store?.url)),
        '',
      );
    } finally {
      await store?.drop();
    }
  }
} finally {
  // Comes after the inner finally, as dropping a store needs PostgreSQL still running.
  await services?.stop();
}
// Reached only when every database was measured: an error on the second one also loses the first
// one's lines, which are held in `report` until here.
console.log(
  `The app's whole-list documents, one after another, ${samples} samples each, over ${postCount} posts (KB: the answer uncompressed)`,
);
console.log(report.join('\n'));
