// Throughput of an authenticated getUser through our whole stack (token check, context, settings
// read) against a bare graphql-yoga server answering a constant, on the embedded database and on
// PostgreSQL, with 1,000 users signed in through the hosted page, each request carrying its own
// user's token and asking for that user's record. Every server runs in its own process and the
// load in another. All are measured in each round, in an order that reverses every round, so a
// change in the machine's load hits all alike; medians and the spread over the rounds are printed,
// the ratio to bare taken within each round, and the CPU time each server spent per answer (a
// steadier measure). The reads are also set against a raw floor (bench/support/raw_floor_server.ts:
// the same statements through the driver's plain query call and JSON.stringify, no GraphQL), on
// each database: getUser and a 20-post page of a category, over KELVARA_BENCH_POSTS posts. Then
// the same for compression: a small and a large answer, with and without an Accept-Encoding that
// names br and gzip.
// Run: npx tsx bench/graphql_throughput.ts
//   KELVARA_BENCH_SECONDS [6], _ROUNDS [5], _WARMUP seconds [5], _CONNECTIONS [64], _USERS [1000],
//   _POSTS [10000];
//   KELVARA_BENCH_DATABASE_URL: a PostgreSQL server to create the databases on (default: a
//   throw-away one with Redis, as the tests start them; none installed: PostgreSQL is left out),
//   KELVARA_BENCH_REDIS_URL the Redis the servers on it share;
//   KELVARA_BENCH_BEFORE: another checkout (with node_modules) measured beside this one;
//   KELVARA_BENCH_PROFILE: a folder for CPU profiles of the servers (written as they stop);
//   KELVARA_BENCH_NODE: the node binary every server and load runs on (default: this one's), for
//   example scripts/node24/node_modules/.bin/node after `npm test` has installed it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { processCpuMicros, stealLine, stealSince } from './support/cpu_use';
import { signInAll } from './support/signed_in_users';
import type { LoadRequest, LoadResult, LoadSpec } from './support/throughput_load';
import type { ThroughputServerReady, ThroughputServerSpec } from './support/throughput_server';
import { benchCategories } from './support/generated_library';
import type { RawFloorSpec } from './support/raw_floor_server';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 6);
const rounds = Number(process.env.KELVARA_BENCH_ROUNDS ?? 5);
const warmup = Number(process.env.KELVARA_BENCH_WARMUP ?? 5);
const connections = Number(process.env.KELVARA_BENCH_CONNECTIONS ?? 64);
const userCount = Number(process.env.KELVARA_BENCH_USERS ?? 1000);
const postCount = Number(process.env.KELVARA_BENCH_POSTS ?? 10000);
const pageSize = 20;
/** The page's categories, one per user in turn (those of the content library's tabs). */
const pageCategories = benchCategories.slice(0, 5).map((c) => c.category);
const beforeRoot = process.env.KELVARA_BENCH_BEFORE;
const profileDir = process.env.KELVARA_BENCH_PROFILE;
const thisRoot = join(import.meta.dirname, '..');
const nodeBinary = process.env.KELVARA_BENCH_NODE ?? process.execPath;
const nodeVersion = spawnSync(nodeBinary, ['--version'], { encoding: 'utf8' }).stdout.trim();
const password = 'bench-password';

const children: ChildProcess[] = [];
const cleanups: (() => Promise<unknown> | void)[] = [];

/** Runs a TypeScript file of bench/support in a new Node process. */
function runSupport(file: string, args: string[], nodeArgs: string[] = []): ChildProcess {
  const child = spawn(
    nodeBinary,
    [...nodeArgs, '--import', 'tsx', join(import.meta.dirname, 'support', file), ...args],
    { stdio: ['pipe', 'pipe', 'pipe'], cwd: thisRoot },
  );
  children.push(child);
  return child;
}

function startServer(spec: ThroughputServerSpec) {
  return startSupportServer('throughput_server.ts', spec);
}

async function startSupportServer(
  file: string,
  spec: ThroughputServerSpec | RawFloorSpec,
): Promise<{ url: string; pid?: number; stop(): Promise<void> }> {
  const child = runSupport(
    file,
    [JSON.stringify(spec)],
    profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  );
  let err = '';
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  const ready = await new Promise<ThroughputServerReady>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line) as ThroughputServerReady);
    });
    child.once('exit', (code) =>
      reject(new Error(`a server exited (${code}) before serving: ${err}`)),
    );
  });
  return {
    url: ready.url,
    pid: child.pid,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function load(spec: LoadSpec): Promise<LoadResult> {
  const child = runSupport('throughput_load.ts', []);
  child.stdin?.end(JSON.stringify(spec));
  let out = '';
  let err = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out) as LoadResult);
      } catch {
        reject(new Error(`the load gave no result: ${err}`));
      }
    }),
  );
}

const getUser = (sub: string) =>
  JSON.stringify({
    query: `query MyQuery {
  getUser(id: "${sub}") {
    businessAlert
    mindBodyAlert
    newContentAlert
    gratitudeJournalAlert
    notificationFrequency
    pushNotifications
    owner
  }
}`,
  });
// A page of a category's posts with the fields the app's lists read.
const categoryPage = (category: string) =>
  JSON.stringify({
    query: `query MyQuery {
  listPosts(filter: {category: {contains: ${JSON.stringify(category)}}}, limit: ${pageSize}) {
    items { content createdAt updatedAt topPick title subtitle viewCount favoriteCount
      postMedia { id mediaType ovexKey } duration thumbnail { ovexKey mediaType id } id category _deleted }
  }
}`,
  });
// The fields a list of the content library reads.
const listPosts = JSON.stringify({
  query: `query { listPosts(limit: 50) { items { id category tag area title subtitle content duration
    topPick viewCount favoriteCount postMedia { id mediaType ovexKey } thumbnail { id mediaType ovexKey }
    createdAt updatedAt _version _deleted _lastChangedAt } nextToken } }`,
});
const json = { 'content-type': 'application/json', accept: 'application/json' };
const compressing = { 'accept-encoding': 'gzip, deflate, br' };

/** One request by hand: the answer's status, encoding and size on the wire. */
function probe(
  url: string,
  r: LoadRequest,
): Promise<{ status: number; encoding?: string; bytes: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/graphql`,
      {
        method: 'POST',
        headers: { ...r.headers, 'content-length': String(Buffer.byteLength(r.body)) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            bytes: body.length,
            text: res.headers['content-encoding'] ? '' : body.toString(),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

interface Contender {
  name: string;
  group: 'getUser' | 'reads' | 'compression';
  url: string;
  requests: LoadRequest[];
  expect?: string;
  /** The ratio is taken to this one's figure of the same round. */
  baseline?: string;
  note?: string;
  /** The server's process, whose CPU time per answer is measured. */
  pid?: number;
  runs: LoadResult[];
  /** Microseconds of CPU (user and system) per answer, each run. */
  cpu: number[];
}

async function freshDatabase(adminUrl: string): Promise<string> {
  const name = `kelvara_bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  cleanups.push(async () => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    await c.query(`drop database if exists ${name} with (force)`);
    await c.end();
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** PostgreSQL to make databases on, and the Redis that instances on PostgreSQL share. */
async function postgresAndRedis(): Promise<{ adminUrl?: string; redisUrl?: string }> {
  if (process.env.KELVARA_BENCH_DATABASE_URL)
    return {
      adminUrl: process.env.KELVARA_BENCH_DATABASE_URL,
      redisUrl: process.env.KELVARA_BENCH_REDIS_URL,
    };
  const services = (await import(join(thisRoot, 'scripts', 'test-services.mjs'))) as {
    startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
  };
  const started = await services.startTestServices();
  cleanups.push(() => started.stop());
  return {
    adminUrl: started.env.KELVARA_TEST_DATABASE_URL,
    redisUrl: started.env.KELVARA_TEST_REDIS_URL,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;

try {
  const { adminUrl, redisUrl } = await postgresAndRedis();
  const onPostgres = redisUrl ? 'PostgreSQL + Redis' : 'PostgreSQL';
  const contenders: Contender[] = [];
  const bare = await startServer({ kind: 'bare' });
  cleanups.push(() => bare.stop());

  const kelvaras: { name: string; root: string; postgres: boolean }[] = [
    { name: 'kelvara, PGlite', root: thisRoot, postgres: false },
    ...(adminUrl ? [{ name: `kelvara, ${onPostgres}`, root: thisRoot, postgres: true }] : []),
    ...(beforeRoot
      ? [
          { name: 'before, PGlite', root: beforeRoot, postgres: false },
          ...(adminUrl
            ? [{ name: `before, ${onPostgres}`, root: beforeRoot, postgres: true }]
            : []),
        ]
      : []),
  ];
  // All are set up at once: signing 1,000 users in takes a while on each.
  const prepared = await Promise.all(
    kelvaras.map(async (k) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
      cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      const databaseUrl = k.postgres && adminUrl ? await freshDatabase(adminUrl) : undefined;
      const server = await startServer({
        kind: 'kelvara',
        root: k.root,
        dataDir,
        databaseUrl,
        // As several instances on PostgreSQL are deployed.
        redisUrl: k.postgres ? redisUrl : undefined,
        users: userCount,
        password,
        posts: postCount,
      });
      cleanups.push(() => server.stop());
      const started = Date.now();
      const signedIn = await signInAll(server.url, userCount, password);
      console.error(
        `${k.name}: ${userCount} users signed in (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
      return {
        name: k.name,
        postgres: k.postgres,
        databaseUrl,
        url: server.url,
        pid: server.pid,
        users: signedIn,
      };
    }),
  );
  for (const p of prepared) {
    contenders.push({
      name: p.name,
      group: 'getUser',
      url: p.url,
      pid: p.pid,
      requests: p.users.map((u) => ({
        headers: { ...json, authorization: `Bearer ${u.token}` },
        body: getUser(u.sub),
      })),
      expect: '"owner":"',
      baseline: 'bare graphql-yoga (constant)',
      runs: [],
      cpu: [],
    });
  }
  // The raw floor of each database, on the same data as this tree's server on it.
  const floors = new Map<
    boolean,
    { name: string; url: string; pid?: number; users: (typeof prepared)[number]['users'] }
  >();
  for (const p of prepared.filter((x) => x.name.startsWith('kelvara'))) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-raw-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const floor = await startSupportServer('raw_floor_server.ts', {
      dataDir: p.postgres ? undefined : dataDir,
      databaseUrl: p.databaseUrl,
      subs: p.users.map((u) => u.sub),
      posts: postCount,
      categories: pageCategories,
      pageSize,
    } satisfies RawFloorSpec);
    cleanups.push(() => floor.stop());
    floors.set(p.postgres, {
      name: `raw floor, ${p.postgres ? 'PostgreSQL' : 'PGlite'}`,
      url: floor.url,
      pid: floor.pid,
      users: p.users,
    });
  }
  const pageOf = (i: number) => pageCategories[i % pageCategories.length];
  for (const [postgres, floor] of floors) {
    const { users } = floor;
    contenders.push(
      {
        name: `${floor.name}, getUser`,
        group: 'reads',
        url: floor.url,
        pid: floor.pid,
        requests: users.map((u) => ({
          headers: json,
          body: JSON.stringify({ op: 'getUser', sub: u.sub }),
        })),
        expect: '"owner":"',
        runs: [],
        cpu: [],
      },
      {
        name: `${floor.name}, ${pageSize}-post page`,
        group: 'reads',
        url: floor.url,
        pid: floor.pid,
        requests: users.map((_, i) => ({
          headers: json,
          body: JSON.stringify({ op: 'page', category: pageOf(i) }),
        })),
        expect: '"data":[{"',
        runs: [],
        cpu: [],
      },
    );
    for (const p of prepared.filter((x) => x.postgres === postgres)) {
      contenders.push(
        {
          name: `${p.name}, getUser`,
          group: 'reads',
          url: p.url,
          pid: p.pid,
          requests: p.users.map((u) => ({
            headers: { ...json, authorization: `Bearer ${u.token}` },
            body: getUser(u.sub),
          })),
          expect: '"owner":"',
          baseline: `${floor.name}, getUser`,
          runs: [],
          cpu: [],
        },
        {
          name: `${p.name}, ${pageSize}-post page`,
          group: 'reads',
          url: p.url,
          pid: p.pid,
          requests: p.users.map((u, i) => ({
            headers: { ...json, authorization: `Bearer ${u.token}` },
            body: categoryPage(pageOf(i)),
          })),
          expect: '"items":[{"',
          baseline: `${floor.name}, ${pageSize}-post page`,
          runs: [],
          cpu: [],
        },
      );
    }
  }
  const { users, url: firstUrl, pid: firstPid } = prepared[0];
  // The bare server gets the very same requests (it ignores the token).
  contenders.unshift({
    name: 'bare graphql-yoga (constant)',
    group: 'getUser',
    url: bare.url,
    pid: bare.pid,
    requests: contenders[0].requests,
    expect: '"owner":"',
    runs: [],
    cpu: [],
  });

  // Compression, on the embedded database's server (the same code on PostgreSQL).
  const small = contenders[1].requests;
  const large = users.map((u) => ({
    headers: { ...json, authorization: `Bearer ${u.token}` },
    body: listPosts,
  }));
  const withEncoding = (rs: LoadRequest[]) =>
    rs.map((r) => ({ ...r, headers: { ...r.headers, ...compressing } }));
  const smallPlain = await probe(firstUrl, small[0]);
  const smallCompressed = await probe(firstUrl, withEncoding(small)[0]);
  const largePlain = await probe(firstUrl, large[0]);
  const largeCompressed = await probe(firstUrl, withEncoding(large)[0]);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const encoded = (p: { encoding?: string; bytes: number }) =>
    p.encoding ? `${p.encoding}, ${kb(p.bytes)}` : `as is, ${p.bytes} B`;
  contenders.push(
    {
      name: 'getUser, no Accept-Encoding',
      group: 'compression',
      url: firstUrl,
      pid: firstPid,
      requests: small,
      expect: '"owner":"',
      note: `${smallPlain.bytes} B`,
      runs: [],
      cpu: [],
    },
    {
      name: 'getUser, br/gzip accepted',
      group: 'compression',
      url: firstUrl,
      pid: firstPid,
      requests: withEncoding(small),
      expect: '"owner":"',
      baseline: 'getUser, no Accept-Encoding',
      note: encoded(smallCompressed),
      runs: [],
      cpu: [],
    },
    {
      name: 'listPosts(50), no Accept-Encoding',
      group: 'compression',
      url: firstUrl,
      pid: firstPid,
      requests: large,
      expect: '"items":[',
      note: kb(largePlain.bytes),
      runs: [],
      cpu: [],
    },
    {
      name: 'listPosts(50), br/gzip accepted',
      group: 'compression',
      url: firstUrl,
      pid: firstPid,
      requests: withEncoding(large),
      baseline: 'listPosts(50), no Accept-Encoding',
      note: encoded(largeCompressed),
      runs: [],
      cpu: [],
    },
  );

  // Each answers what it is asked, before anything is timed.
  for (const c of contenders) {
    for (const r of [c.requests[0], c.requests[c.requests.length - 1]]) {
      const answer = await probe(c.url, r);
      if (answer.status !== 200 || (c.expect && !answer.text.includes(c.expect)))
        throw new Error(`${c.name} answered ${answer.status}: ${answer.text.slice(0, 300)}`);
    }
  }
  if (!/"items":\[\{/.test(largePlain.text)) throw new Error('listPosts found no posts');

  const measure = async (c: Contender, duration: number) => {
    const cpuBefore = processCpuMicros(c.pid);
    const result = await load({
      url: `${c.url}/graphql`,
      requests: c.requests,
      connections,
      seconds: duration,
      expect: c.expect,
    });
    const cpuAfter = processCpuMicros(c.pid);
    const answers = result.rps * duration;
    const cpu =
      cpuBefore !== undefined && cpuAfter !== undefined && answers > 0
        ? (cpuAfter - cpuBefore) / answers
        : undefined;
    return { result, cpu };
  };
  // Warm-up: V8's compiling, caches, connection pools. Each user's document is its own text, so a
  // server parses, validates and (ours) compiles a thousand of them before it runs as it will.
  for (const c of contenders) await measure(c, warmup);
  const steal = stealSince();
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? contenders : [...contenders].reverse();
    for (const c of order) {
      const { result, cpu } = await measure(c, seconds);
      c.runs.push(result);
      if (cpu !== undefined) c.cpu.push(cpu);
    }
    console.error(`round ${round + 1} of ${rounds} done`);
  }

  const byName = new Map(contenders.map((c) => [c.name, c]));
  const header = `${'server'.padEnd(52)} ${'req/s median [min–max]'.padEnd(26)} ${'p99 ms'.padEnd(8)} ${'ratio median [min–max]'.padEnd(24)} ${'CPU µs/answer'.padEnd(18)} CPU ratio`;
  const row = (c: Contender) => {
    const base = c.baseline ? byName.get(c.baseline) : undefined;
    const ratios = base ? c.runs.map((m, i) => m.rps / base.runs[i].rps) : [];
    const failures = c.runs.reduce((n, m) => n + m.non2xx + m.errors + m.mismatches, 0);
    // The baseline's CPU per answer over this one's, round by round: the throughput ratio the two
    // would have if each had a core to itself and nothing else waited.
    const cpuRatios =
      base && base.cpu.length === c.cpu.length ? c.cpu.map((v, i) => base.cpu[i] / v) : [];
    return [
      `${c.name}${c.note ? ` (${c.note})` : ''}`.padEnd(52),
      spread(
        c.runs.map((m) => m.rps),
        0,
      ).padEnd(26),
      String(median(c.runs.map((m) => m.p99))).padEnd(8),
      (base ? spread(ratios, 2) : '—').padEnd(24),
      (c.cpu.length ? spread(c.cpu, 0) : '—').padEnd(18),
      cpuRatios.length ? spread(cpuRatios, 2) : '—',
      failures ? `  FAILED ANSWERS ${failures}` : '',
    ].join(' ');
  };
  console.log(
    `getUser with ${userCount} users, each request its user's own token and record; ${connections} connections; ${rounds} rounds of ${seconds} s after ${warmup} s of warm-up each, order reversed every round; Node ${nodeVersion}`,
  );
  console.log(header);
  for (const c of contenders.filter((x) => x.group === 'getUser')) console.log(row(c));
  console.log('goal: kelvara / bare at least 0.70 on PostgreSQL');
  console.log(
    `\nreads against the raw floor (same statements, the driver's plain query, JSON.stringify; ${postCount} posts), same rounds`,
  );
  console.log(header);
  for (const c of contenders.filter((x) => x.group === 'reads')) {
    const goal = !c.baseline ? '' : c.baseline.includes('PGlite') ? 0.5 : 0.7;
    const line = row(c);
    console.log(goal ? `${line}   goal ≥ ${goal.toFixed(2)}` : line);
  }
  console.log(stealLine(steal()));
  console.log(
    `\ncompression on the PGlite server, same rounds (${largePlain.bytes} B large answer)`,
  );
  console.log(header);
  for (const c of contenders.filter((x) => x.group === 'compression')) console.log(row(c));
} finally {
  // Last made, first undone: servers before their databases, those before the database server.
  for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
}
