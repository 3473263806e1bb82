// Content queries at scale through /graphql, as the app sends them: a category list, a category
// with a tag, search with common and with rare words, the "For You" recommendations, a user's
// favourites and completions, the newest posts; over 100,000 posts and 200,000 interaction
// records of 2,000 users, on PostgreSQL and on the embedded PGlite. Prints p50 and p99 of each.
// With --before <git revision> the same data is measured first by a server whose content module,
// migrations and answer compression are those of that revision, without the compiled executor
// (the rest as committed now, in a temporary git worktree), then by this tree's, which migrates
// it; the two are printed side by side. Requests carry a browser's Accept-Encoding.
// Run: npx tsx bench/content_scale.ts [--before REV] [--databases postgres,pglite]
//      [--posts N] [--users N] [--samples N] [--budget SECONDS]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { sql, type Kysely } from 'kysely';
import { signIn } from '../server/test/support/sign_in_client';
import { GeneratedLibrary, benchCategories, percentile } from './support/generated_library';
import { freshPostgres } from './support/fresh_postgres';

/**
 * The child script, the tsx binary, the worktree's source and the shared packages are all resolved
 * from this root, so the bench can be started from any directory.
 */
const repo = join(import.meta.dirname, '..');
/** What --before takes from the older revision. */
const beforePaths = [
  'server/src/modules/content',
  'server/src/db/migrations',
  'server/src/http/graphql_compression.ts',
];
/** A plugin of the schema's list that --before leaves out (the older revisions had none). */
const afterOnlyPlugins = /^\s*jitExecutorPlugin\(log\),\n/m;
/**
 * Values arrive as strings and are converted with Number where they are used. An option not listed
 * here makes parseArgs throw.
 */
const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    databases: { type: 'string', default: 'postgres,pglite' },
    posts: { type: 'string', default: '100000' },
    users: { type: 'string', default: '2000' },
    interactions: { type: 'string', default: '200000' },
    samples: { type: 'string', default: '200' },
    // The longest a query kind is sampled for; a slow one gets fewer samples (at least 20).
    budget: { type: 'string', default: '60' },
    // Internal: one serving process.
    child: { type: 'boolean', default: false },
    root: { type: 'string' },
    'data-dir': { type: 'string' },
    'database-url': { type: 'string' },
  },
});

/** Users who sign in and send the queries; the others only own interaction records. */
const signedInUsers = 20;
/**
 * Derived from the index alone, so that seeding and signing in agree on the credentials without
 * passing them along.
 */
const password = (i: number) => `bench-password-${i}`;
const email = (i: number) => `bench-user-${i}@example.test`;

/**
 * One query kind on one server; p50 and p99 are in milliseconds.
 */
interface Figures {
  samples: number;
  p50: number;
  p99: number;
  /**
   * The mean number of items per timed answer, not a total. It shows whether two servers returned
   * comparable amounts of data.
   */
  items: number;
}
/**
 * Keyed by the names in `documents`, which also label the printed rows.
 */
type Results = Record<string, Figures>;

// ---------------------------------------------------------------------------------------------
// The measuring process: seeds (first run on a database), starts the server of `root`, measures.

interface ServerModule {
  createServer(config: {
    port: number;
    dataDir: string;
    databaseUrl?: string;
    log: (line: string) => void;
  }): { start(): Promise<void>; stop(): Promise<void>; url: string };
}
/**
 * Typed by hand, with just the parts used here, because the module is imported from a path known
 * only at run time.
 */
interface DatabaseModule {
  openDatabase(options: {
    dataDir: string;
    databaseUrl?: string;
  }): Promise<{ db: Kysely<unknown>; close(): Promise<void> }>;
}
interface DirectoryModule {
  UserDirectory: new (db: Kysely<unknown>) => {
    add(input: { email: string; username: string; password: string }): Promise<{ sub: string }>;
  };
}

/**
 * Fills an empty database in three steps: posts, then users who can sign in, then interaction
 * records. The counters on the posts are computed last, from those records.
 */
async function seed(root: string, dataDir: string, databaseUrl: string | undefined) {
  // Imported from `root`, not from this script's tree, so each database is created by the code
  // that will serve it.
  const { openDatabase } = (await import(`${root}/server/src/db/database.ts`)) as DatabaseModule;
  const { UserDirectory } = (await import(
    `${root}/server/src/users/user_directory.ts`
  )) as DirectoryModule;
  const handle = await openDatabase({ dataDir, databaseUrl });
  // The tables of the content migrations; the core handle does not type them.
  const db = handle.db as Kysely<Record<string, Record<string, unknown>>>;
  const postCount = Number(values.posts);
  const userCount = Number(values.users);
  const started = performance.now();
  try {
    const library = new GeneratedLibrary();
    const newest = Date.now();
    // Inserts in batches of 1,000 with a shorter last one: 2,500 posts go in as 1,000, 1,000 and
    // 500. One post in a hundred (numbers 99, 199 and so on) is generated with the deleted flag.
    for (let start = 0; start < postCount; start += 1000) {
      const rows = Array.from({ length: Math.min(1000, postCount - start) }, (_, i) =>
        library.post(start + i, newest, { deleted: (start + i) % 100 === 99 }),
      );
      await db.insertInto('posts').values(rows).execute();
    }
    // These accounts go through the directory, so that their passwords work at sign-in. The
    // returned subs are kept because the interaction records refer to them.
    const directory = new UserDirectory(handle.db);
    const subs: string[] = [];
    for (let i = 0; i < signedInUsers; i += 1) {
      const { sub } = await directory.add({
        email: email(i),
        username: `benchuser${i}`,
        password: password(i),
      });
      subs.push(sub);
    }
    // Records per user vary (20..180, 100 on average); newer posts are read more often.
    const random = library.random;
    // With the defaults this is 200,000 / 2,000 = 100 records per user.
    const perUser = Number(values.interactions) / userCount;
    let rows: Record<string, unknown>[] = [];
    let serial = 0;
    for (let u = 0; u < userCount; u += 1) {
      // The first users are the accounts created above; the rest get a made-up id and have no
      // account.
      const userId = subs[u] ?? `bench-sub-${u}`;
      const owner = u < signedInUsers ? `benchuser${u}` : `benchowner${u}`;
      const count = Math.round(perUser * (0.2 + 1.6 * random()));
      const seen = new Set<number>();
      // The set keeps a user to one record per post. Squaring the random number favours low post
      // numbers: 0.5 gives post 25,000 of 100,000, not 50,000. The loop ends only once enough
      // distinct posts are found, so the post count must stay well above the records per user.
      while (seen.size < count) seen.add(Math.floor(postCount * random() ** 2));
      for (const n of seen) {
        // A random moment in the 365 days before the seeding began.
        const at = new Date(newest - Math.floor(random() * 365 * 86_400_000));
        serial += 1;
        rows.push({
          id: `bench-interaction-${serial}`,
          post_id: `bench-${n}`,
          user_id: userId,
          owner,
          is_favorite: random() < 0.25,
          is_completion: random() < 0.5,
          is_view: true,
          created_at: at,
          updated_at: at,
          version: 1,
          deleted_at: random() < 0.02 ? at : null,
        });
        // Each row binds 11 values, so 2,000 rows make 22,000 parameters, below PostgreSQL's limit
        // of 65,535 for one statement. Adding columns or enlarging the batch has to respect that
        // limit.
        if (rows.length === 2000) {
          await db.insertInto('user_post_interactions').values(rows).execute();
          rows = [];
        }
      }
    }
    // Writes the remainder. The check matters when the total is a multiple of 2,000, since an
    // insert without rows is not valid SQL.
    if (rows.length > 0) await db.insertInto('user_post_interactions').values(rows).execute();
    // Makes the stored counters agree with the records: views are the distinct users with a
    // completion, favourites the distinct users with a favourite. Deleted records do not count,
    // and posts without a live record keep the counters they were inserted with.
    await sql`
      update posts set view_count = s.views, favorite_count = s.favourites
        from (select post_id,
                     count(distinct user_id) filter (where is_completion)::int as views,
                     count(distinct user_id) filter (where is_favorite)::int as favourites
                from user_post_interactions where deleted_at is null group by post_id) s
       where posts.id = s.post_id`.execute(db);
    console.error(
      `seeded ${postCount} posts, ${serial} interaction records of ${userCount} users in ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    // Closed even after a failure; `serve` opens the same database again right after seeding.
    await handle.close();
  }
}

/**
 * Builds the query text of the i-th request. Both servers are asked with the same i, so they get
 * the same kind of work.
 */
type Document = (i: number, library: GeneratedLibrary, sub: string) => string;

const postFields = `content createdAt updatedAt topPick title subtitle viewCount favoriteCount
  postMedia { id mediaType ovexKey } duration thumbnail { ovexKey mediaType id } id category`;
/**
 * `extra` is selected beside `items`, not inside it; the searches use it to ask for the total.
 */
const items = (field: string, extra = '') =>
  `query MyQuery { ${field} { items { ${postFields} _deleted }${extra} } }`;
/**
 * A JSON string is quoted and escaped in a way GraphQL accepts as a string literal, so values can
 * be placed straight into the query.
 */
const q = JSON.stringify;
/**
 * Kinds are measured and printed in this order. Each query must have a single root field with an
 * `items` list, because `ask` counts the items of the first field it finds. Most vary with i, so
 * that one cached answer does not stand for the whole kind.
 */
const documents: Record<string, Document> = {
  category: (i: number) =>
    items(`listPosts(filter: {category: {contains: ${q(benchCategories[i % 7].category)}}})`),
  'category, 20 a page': (i: number) =>
    items(
      `listPosts(filter: {category: {contains: ${q(benchCategories[i % 7].category)}}}, limit: 20)`,
    ),
  'category + tag': (i: number) =>
    items(
      `listPosts(filter: {category: {contains: "DailyContent"}, tag: {contains: ${q(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'][i % 5])}}})`,
    ),
  'search, common word': (i: number, library: GeneratedLibrary) =>
    search(library.vocabulary[i % 20]),
  'search, rare word': (i: number, library: GeneratedLibrary) =>
    search(library.vocabulary[library.vocabulary.length - 1 - ((i * 37) % 1500)]),
  'search, common, 20 a page': (i: number, library: GeneratedLibrary) =>
    search(library.vocabulary[i % 20], 'limit: 20'),
  // Uses the sub of the user who sends the request, so the query matches the token that goes with
  // it.
  recommendations: (_: number, __: GeneratedLibrary, sub: string) =>
    items(`getUserRecommendations(numOfRecommendations: 5, userId: ${q(sub)})`),
  'favourites (with posts)': (_: number, __: GeneratedLibrary, sub: string) =>
    `query MyQuery { listUserPostInteractions(filter: {userId: {eq: ${q(sub)}}, isFavorite: {eq: true}}) { items { _version id postId _deleted post { ${postFields} } } } }`,
  'completion ids': (_: number, __: GeneratedLibrary, sub: string) =>
    `query MyQuery { listUserPostInteractions(filter: {userId: {eq: ${q(sub)}}, isCompletion: {eq: true}}) { items { isCompletion isFavorite isView postId userId _deleted } } }`,
  // The text is the same for every request; just the signed-in user changes.
  newest: () => items('postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC)'),
};
/**
 * Looks for one text in five fields joined by `or`. `paging` becomes a further argument after the
 * filter, so 'limit: 20' ends the call with `}, limit: 20)`.
 */
function search(text: string, paging = ''): string {
  const t = q(text);
  return items(
    `searchPosts(filter: {or: [{content: {match: ${t}}}, {category: {match: ${t}}}, {tag: {match: ${t}}}, {title: {match: ${t}}}, {subtitle: {match: ${t}}}]}${paging ? `, ${paging}` : ''})`,
    ' total',
  );
}

/** Opens the database with the migrations of `root` and gives the planner fresh statistics. */
async function analyze(root: string, dataDir: string, databaseUrl: string | undefined) {
  const { openDatabase } = (await import(`${root}/server/src/db/database.ts`)) as DatabaseModule;
  const handle = await openDatabase({ dataDir, databaseUrl });
  try {
    await sql`analyze`.execute(handle.db);
  } finally {
    await handle.close();
  }
}

/**
 * Travels from the serving process to the orchestrating one as a line of JSON, so it can hold
 * plain data only.
 */
interface Served {
  url: string;
  users: { token: string; sub: string }[];
}

/** Seeds, starts the server of `root` and signs the users in; serves until stdin closes. */
async function serve(root: string, dataDir: string, databaseUrl: string | undefined) {
  // The order matters: rows first, then statistics over those rows, then the server that is
  // measured. Each step closes its database handle before the next one opens.
  await seed(root, dataDir, databaseUrl);
  await analyze(root, dataDir, databaseUrl);
  const { createServer } = (await import(`${root}/server/src/index.ts`)) as ServerModule;
  // Port 0 lets the system choose a free port, so two servers can run at once. The silent log
  // leaves stdout to the READY line.
  const server = createServer({ port: 0, dataDir, databaseUrl, log: () => undefined });
  await server.start();
  try {
    const users: Served['users'] = [];
    for (let i = 0; i < signedInUsers; i += 1) {
      const tokens = await signIn(server.url, email(i), password(i));
      // The payload is the second of the token's dot-separated parts, in base64url. Its `sub` is
      // the id the user's records were seeded with.
      const claims = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString());
      users.push({ token: tokens.access_token, sub: claims.sub as string });
    }
    // Printed only after every user has signed in, because `startChild` takes this line as the
    // signal that measuring can begin.
    console.log(`READY ${JSON.stringify({ url: server.url, users } satisfies Served)}`);
    // A stream that is not being read never emits 'end', so stdin must flow for the parent's
    // closing of it to be noticed.
    process.stdin.resume();
    await new Promise((done) => process.stdin.once('end', done));
  } finally {
    await server.stop();
  }
}

/** What a browser sends over HTTPS; fetch alone would offer only gzip and deflate over http. */
const browserAcceptEncoding = 'gzip, deflate, br, zstd';

/**
 * Sends one request and times it. Users take turns: with 20 of them, request 23 goes out as user
 * 3.
 */
async function ask(served: Served, i: number, document: Document, library: GeneratedLibrary) {
  const user = served.users[i % served.users.length];
  const start = performance.now();
  const response = await fetch(`${served.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${user.token}`,
      'accept-encoding': browserAcceptEncoding,
    },
    body: JSON.stringify({ query: document(i, library, user.sub) }),
  });
  const body = (await response.json()) as {
    data?: Record<string, { items: unknown[] }>;
    errors?: { message: string }[];
  };
  // Taken after the body is parsed, so the figure includes transfer, decompression and JSON
  // parsing, not just the server's work.
  const ms = performance.now() - start;
  // GraphQL reports failures inside the body. Throwing ends the run, so that a quick error is not
  // counted as a fast answer.
  if (body.errors?.length) throw new Error(body.errors[0].message);
  return { ms, items: Object.values(body.data!)[0].items.length };
}

/**
 * Sends each query kind to both servers in turn, the first alternating, so that the machine's
 * load at any moment weighs on both alike. A server slower than the budget allows is sampled
 * less (at least 20 times); the other goes on to the full count.
 */
async function measureSideBySide(servers: Served[]): Promise<Results[]> {
  // Supplies the search words. They find seeded posts only if this instance has the same
  // vocabulary as the one that seeded.
  const library = new GeneratedLibrary();
  const budgetMs = Number(values.budget) * 1000;
  const samples = Number(values.samples);
  const results: Results[] = servers.map(() => ({}));
  for (const [name, document] of Object.entries(documents)) {
    // This list and the two below have one entry per server, in the order of `servers`.
    const times: number[][] = servers.map(() => []);
    const items = servers.map(() => 0);
    const spent = servers.map(() => 0);
    // Rounds -5 to -1 warm up the servers and are not timed; they use the documents 5 down to 1.
    for (let i = -5; i < samples; i += 1) {
      const order = servers.map((_, k) => k);
      // In JavaScript -3 % 2 is -1, which is truthy, so the order also alternates during the
      // warm-up.
      if (i % 2) order.reverse();
      for (const k of order) {
        // Rounds 0 to 19 run whatever they cost. With a budget of 60 s, a query taking 5 s has
        // used 100 s by then and stops at 20 samples, while one taking 100 ms gets through all 200
        // in 20 s.
        if (i >= 20 && spent[k] > budgetMs) continue;
        const answer = await ask(servers[k], Math.abs(i), document, library);
        if (i < 0) continue; // warm-up
        times[k].push(answer.ms);
        items[k] += answer.items;
        spent[k] += answer.ms;
      }
    }
    servers.forEach((_, k) => {
      // The comparator is needed because the default sort compares numbers as text, which would
      // put 100 before 20.
      const sorted = [...times[k]].sort((a, b) => a - b);
      results[k][name] = {
        samples: sorted.length,
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
        items: items[k] / sorted.length,
      };
    });
    // Progress goes to stderr, which keeps stdout for the final report.
    console.error(`  ${name}: p50 ${results.map((r) => r[name].p50.toFixed(1)).join(' / ')} ms`);
  }
  return results;
}

// ---------------------------------------------------------------------------------------------
// The orchestrating process.

interface Child {
  served: Served;
  stop(): Promise<void>;
}

/** A serving process of `root` on its own database. */
function startChild(args: string[]): Promise<Child> {
  // The child runs this tree's script whatever its `--root`, so both servers are started and
  // seeded by the same bench code; only the imported server modules differ.
  const tsx = join(repo, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [join(repo, 'bench', 'content_scale.ts'), '--child', ...args], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production' },
    });
    let out = '';
    // Set up before anything can call `stop`, so that waiting also works when the process has
    // already ended.
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (line) {
        out = '';
        resolve({
          served: JSON.parse(line.slice(6)) as Served,
          async stop() {
            // Closing stdin makes `serve` stop its server and finish. Waiting for the exit lets
            // the caller drop the database and delete the directory afterwards.
            child.stdin.end();
            await exited;
          },
        });
      }
    });
    // Matters only before READY, when seeding or start-up fails. Once the promise is resolved, the
    // rejection at a normal exit has no effect.
    child.once('exit', (code) => reject(new Error(`serving process ended (${code})`)));
  });
}

/**
 * Prepares the older tree if one is asked for, then for each database kind starts one serving
 * process per tree, measures them together and clears up. The tables are printed once everything
 * has been stopped.
 */
async function orchestrate() {
  // Hands the sizes on, so that every child seeds the same amount of data. All five options have
  // defaults, so none is passed as "undefined".
  const passOn = ['posts', 'users', 'interactions', 'samples', 'budget'].flatMap((k) => [
    `--${k}`,
    String(values[k as keyof typeof values]),
  ]);
  let beforeRoot: string | undefined;
  if (values.before) {
    beforeRoot = mkdtempSync(join(tmpdir(), 'kelvara-before-'));
    // Leaves just an unused path, which `git worktree add` then creates.
    rmSync(beforeRoot, { recursive: true });
    const git = (cwd: string, ...args: string[]) => {
      const run = spawnSync('git', args, { cwd, encoding: 'utf8' });
      // spawnSync does not throw when a command exits with an error, so the status is checked;
      // otherwise the wrong code could be measured unnoticed.
      if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${run.stderr}`);
    };
    // The worktree starts from the last commit, so uncommitted changes are in the "after" server
    // only. The next command then takes the listed paths from the older revision, and fails if
    // that revision lacks one of them.
    git(repo, 'worktree', 'add', '--detach', beforeRoot, 'HEAD');
    git(beforeRoot, 'checkout', values.before, '--', ...beforePaths);
    const yogaServer = join(beforeRoot, 'server', 'src', 'graphql', 'yoga_server.ts');
    writeFileSync(yogaServer, readFileSync(yogaServer, 'utf8').replace(afterOnlyPlugins, ''));
    // The worktree runs on this tree's installed packages.
    symlinkSync(join(repo, 'node_modules'), join(beforeRoot, 'node_modules'));
  }
  const { startTestServices } = (await import(join(repo, 'scripts', 'test-services.mjs'))) as {
    startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
  };
  const databases = values.databases!.split(',');
  // A run with PGlite alone starts no services. The `services!` below holds because it is read
  // only for the postgres kind, which is what this condition tests.
  const services = databases.includes('postgres') ? await startTestServices() : undefined;
  const report: string[] = [];
  try {
    for (const kind of databases) {
      // The older tree comes first and this one last; `table` is given its two columns by those
      // positions.
      const roots = beforeRoot ? [beforeRoot, repo] : [repo];
      const dataDirs = roots.map(() => mkdtempSync(join(tmpdir(), 'kelvara-bench-scale-')));
      // PGlite gets no address, so its child receives no `--database-url` and works from the data
      // directory.
      const stores = await Promise.all(
        roots.map(() =>
          kind === 'postgres'
            ? freshPostgres(services!.env.KELVARA_TEST_DATABASE_URL)
            : Promise.resolve(undefined),
        ),
      );
      // Declared outside the try, so that a first child is still stopped when the second fails to
      // start.
      const children: Child[] = [];
      try {
        console.error(`${kind}: seeding ${roots.length} database(s)`);
        // One after the other: seeding is the heaviest part and would slow the other's.
        for (const [k, root] of roots.entries()) {
          const url = stores[k]?.url;
          children.push(
            await startChild([
              ...passOn,
              '--root',
              root,
              '--data-dir',
              dataDirs[k],
              ...(url ? ['--database-url', url] : []),
            ]),
          );
        }
        const results = await measureSideBySide(children.map((c) => c.served));
        report.push(table(kind, beforeRoot ? results[0] : undefined, results[results.length - 1]));
      } finally {
        // Servers stop first, so that nothing uses the databases and directories removed next.
        for (const child of children) await child.stop();
        for (const store of stores) await store?.drop();
        for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await services?.stop();
    if (beforeRoot) {
      // Also removes the worktree's entry in the repository. It needs `--force` because the
      // checkout and the edit above left changes in it.
      spawnSync('git', ['worktree', 'remove', '--force', beforeRoot], { cwd: repo });
    }
  }
  console.log(
    `Content queries through /graphql over ${Number(values.posts).toLocaleString('en')} posts and ${Number(values.interactions).toLocaleString('en')} interaction records of ${Number(values.users).toLocaleString('en')} users (ms; goal p50 <= 50, p99 <= 150)`,
  );
  console.log(report.join('\n\n'));
}

/**
 * Formats one database kind as text of fixed width. Without `before` it prints a single set of
 * columns and no ratio.
 */
function table(kind: string, before: Results | undefined, after: Results): string {
  const ms = (v: number | undefined) => (v === undefined ? '' : v.toFixed(1)).padStart(9);
  // These widths must match the cells below: 'before p50' takes 11 characters because its cell is
  // two spaces and a number padded to 9.
  const head = before
    ? `${'before p50'.padStart(11)}${'p99'.padStart(9)}${'n'.padStart(5)}${'after p50'.padStart(11)}${'p99'.padStart(9)}${'n'.padStart(5)}${'p50 ratio'.padStart(11)}`
    : `${'p50'.padStart(9)}${'p99'.padStart(9)}${'n'.padStart(5)}`;
  const lines = [`${kind === 'postgres' ? 'PostgreSQL' : 'PGlite'}`.padEnd(26) + head + '  items'];
  for (const [name, a] of Object.entries(after)) {
    const b = before?.[name];
    // The ratio is old over new, so above 1 means faster now: 80 ms before and 20 ms after print
    // as 4.0x.
    const cells = b
      ? `  ${ms(b.p50)}${ms(b.p99)}${String(b.samples).padStart(5)}  ${ms(a.p50)}${ms(a.p99)}${String(a.samples).padStart(5)}${`${(b.p50 / a.p50).toFixed(1)}x`.padStart(11)}`
      : `${ms(a.p50)}${ms(a.p99)}${String(a.samples).padStart(5)}`;
    // The item count is that of the newer server, also when both are shown.
    lines.push(`${name.padEnd(26)}${cells}  ${a.items.toFixed(0)}`);
  }
  return lines.join('\n');
}

// The same script plays both roles. `startChild` always passes `--root` and `--data-dir` along
// with `--child`, which is what the assertions rely on.
if (values.child) {
  await serve(values.root!, values['data-dir']!, values['database-url']);
} else {
  await orchestrate();
}
