// What `kelvara-server start --workers N` gains on this machine: an authenticated getUser
// (each request with its own user's token) against one server on one PostgreSQL and Redis, as
// one process and as 2, 4 and 8 workers, all running side by side through the run and loaded in
// turn (rounds alternate the order; ratios are taken within each round). The load comes from
// several autocannon processes on the same machine. The machine is shared, so each round also
// says how many cores were idle just before it and while it ran, and how many the server used.
// Goal: N workers answer at least 0.7 × N times what one process does.
// Run: npx tsx bench/workers.ts   (KELVARA_BENCH_WORKERS [1,2,4,8], _SECONDS [8], _ROUNDS [4],
//   _CONNECTIONS [128], _LOADERS [4] autocannon processes, _USERS [400];
//   KELVARA_BENCH_DATABASE_URL and KELVARA_BENCH_REDIS_URL name servers to use, otherwise
//   throw-away ones are started as the tests start them)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database';
import { UserDirectory } from '../server/src/users/user_directory';
import { processCpuMicros } from './support/cpu_use';
import { postgresAndRedis } from './support/postgres_and_redis';
import { ensureBuilt, freePort, serverBin as bin } from './support/server_process';
import { signInAll } from './support/signed_in_users';
import type { LoadRequest, LoadResult, LoadSpec } from './support/throughput_load';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 8);
const rounds = Number(process.env.KELVARA_BENCH_ROUNDS ?? 4);
const connections = Number(process.env.KELVARA_BENCH_CONNECTIONS ?? 128);
const loaders = Number(process.env.KELVARA_BENCH_LOADERS ?? 4);
const userCount = Number(process.env.KELVARA_BENCH_USERS ?? 400);
const counts = (process.env.KELVARA_BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const root = join(import.meta.dirname, '..');
const password = 'bench-password';
const cores = availableParallelism();

const cleanups: (() => Promise<unknown> | unknown)[] = [];

interface Server {
  url: string;
  /** The primary, or the one process. */
  pid: number;
}

async function startServer(workers: number, port: number, args: string[]): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      bin,
      'start',
      '--port',
      String(port),
      ...(workers > 1 ? ['--workers', String(workers)] : []),
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  cleanups.push(async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      const ready = /ready at (http:\/\/\S+)/.exec(output);
      if (ready) {
        clearInterval(timer);
        resolve({ url: ready[1], pid: child.pid! });
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`a server exited: ${output}`));
    });
  });
}

/** The process and its children (the workers): their CPU time so far, in microseconds. */
function treeCpuMicros(pid: number): number {
  const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .map(Number)
    .filter(Boolean);
  return [pid, ...children].reduce((sum, p) => sum + (processCpuMicros(p) ?? 0), 0);
}

/** The machine's idle and total CPU ticks so far. */
function machineTicks(): { idle: number; total: number } {
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9);
  const ticks = fields.map(Number);
  return { idle: ticks[3] + ticks[4], total: ticks.reduce((a, b) => a + b, 0) };
}

/** Idle cores between two readings. */
const idleCores = (a: ReturnType<typeof machineTicks>, b: ReturnType<typeof machineTicks>) =>
  ((b.idle - a.idle) / Math.max(1, b.total - a.total)) * cores;

function load(spec: LoadSpec): Promise<LoadResult> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'support', 'throughput_load.ts')],
    { stdio: ['pipe', 'pipe', 'inherit'], cwd: root },
  );
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stdin.end(JSON.stringify(spec));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as LoadResult) : reject(new Error(`load: ${code}`)),
    ),
  );
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Figure {
  rps: number;
  /** Cores the server (primary and workers) used, on average. */
  serverCores: number;
  idleBefore: number;
  idleDuring: number;
}

try {
  const { databaseUrl, redisUrl } = await postgresAndRedis(cleanups);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-workers-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const database = await openDatabase({ dataDir, databaseUrl });
  try {
    const directory = new UserDirectory(database.db);
    let next = 0;
    const adder = async () => {
      for (let i = next++; i < userCount; i = next++) {
        await directory.add({ email: `bench${i}@example.test`, username: `bench${i}`, password });
      }
    };
    await Promise.all(Array.from({ length: 8 }, adder));
  } finally {
    await database.close();
  }

  ensureBuilt();
  // The first one's port is the public address; the others take any free port.
  const firstPort = await freePort();
  // One environment: the same data dir (keys), database and public address for all of them,
  // so a token from one is good at every other.
  const common = [
    '--data-dir',
    dataDir,
    '--database-url',
    databaseUrl,
    '--redis-url',
    redisUrl,
    '--public-url',
    `http://127.0.0.1:${firstPort}`,
    '--trusted-proxy',
    '127.0.0.1',
  ];
  const servers = new Map<number, Server>();
  for (const [i, n] of counts.entries())
    servers.set(n, await startServer(n, i === 0 ? firstPort : 0, common));
  const started = Date.now();
  const users = await signInAll(servers.get(counts[0])!.url, userCount, password);
  console.log(`${userCount} users signed in (${((Date.now() - started) / 1000).toFixed(1)} s)`);

  const requests: LoadRequest[] = users.map((u) => ({
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${u.token}`,
    },
    body: JSON.stringify({ query: `query MyQuery { getUser(id: "${u.sub}") { owner } }` }),
  }));
  const share = (i: number) => requests.filter((_, k) => k % loaders === i);

  const measure = async (server: Server, runFor = seconds): Promise<Figure> => {
    // The last load's processes end first; then a second of the machine without ours.
    await sleep(1000);
    const quiet = machineTicks();
    await sleep(1000);
    const before = machineTicks();
    const cpuBefore = treeCpuMicros(server.pid);
    const results = await Promise.all(
      Array.from({ length: loaders }, (_, i) =>
        load({
          url: `${server.url}/graphql`,
          requests: share(i),
          connections: Math.max(1, Math.round(connections / loaders)),
          seconds: runFor,
          expect: '"owner"',
        }),
      ),
    );
    const after = machineTicks();
    const cpu = treeCpuMicros(server.pid) - cpuBefore;
    const bad = results.reduce((n, r) => n + r.non2xx + r.errors + r.mismatches, 0);
    if (bad > 0) throw new Error(`${bad} requests failed: ${JSON.stringify(results)}`);
    return {
      rps: results.reduce((n, r) => n + r.rps, 0),
      // autocannon's own start and end are in the window: per second of the load it is a little low.
      serverCores: cpu / 1e6 / runFor,
      idleBefore: idleCores(quiet, before),
      idleDuring: idleCores(before, after),
    };
  };

  // Warm every one of them (JIT, pools, token caches) before anything counts.
  for (const server of servers.values()) await measure(server, 3);
  const figures = new Map(counts.map((n) => [n, [] as Figure[]]));
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [...counts] : [...counts].reverse();
    for (const n of order) figures.get(n)!.push(await measure(servers.get(n)!));
    console.log(
      `round ${round + 1}: ${counts
        .map((n) => {
          const f = figures.get(n)![round];
          return `${n}: ${f.rps.toFixed(0)} req/s (${(f.rps / figures.get(counts[0])![round].rps).toFixed(2)}×, ${f.idleBefore.toFixed(1)} cores idle before)`;
        })
        .join(', ')}`,
    );
  }

  const spread = (xs: number[], digits = 0) =>
    `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
  const one = figures.get(1);
  console.log(
    `\ngetUser, ${userCount} users with their own tokens, ${connections} connections from ${loaders} autocannon processes, ${rounds} rounds of ${seconds} s; ${cores} cores; median (lowest–highest)`,
  );
  console.log(
    `  workers  req/s                     × one process           goal        server cores  req/s per server core (× one)  idle cores before / during`,
  );
  for (const n of counts) {
    const f = figures.get(n)!;
    const ratio =
      one && n !== 1
        ? spread(
            f.map((x, k) => x.rps / one[k].rps),
            2,
          )
        : n === 1
          ? '1'
          : '–';
    const goal = n === 1 ? '' : `≥ ${(0.7 * n).toFixed(1)}×`;
    const perCore = f.map((x) => x.rps / Math.max(0.01, x.serverCores));
    const perCoreRatio = one
      ? median(perCore.map((p, k) => p / (one[k].rps / Math.max(0.01, one[k].serverCores))))
      : 1;
    console.log(
      `  ${String(n).padStart(7)}  ${spread(f.map((x) => x.rps)).padEnd(24)}  ${ratio.padEnd(22)}  ${goal.padEnd(10)}  ${median(
        f.map((x) => x.serverCores),
      )
        .toFixed(1)
        .padStart(
          12,
        )}  ${`${median(perCore).toFixed(0)} (${perCoreRatio.toFixed(2)}×)`.padEnd(29)}  ${median(f.map((x) => x.idleBefore)).toFixed(1)} / ${median(f.map((x) => x.idleDuring)).toFixed(1)}`,
    );
  }
  console.log(
    '  (one process is `start` without --workers; idle cores before: a second without load just before each, others’ work included)',
  );
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}
