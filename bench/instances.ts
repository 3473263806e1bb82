// Throughput of an authenticated getUser through one server process and through several, on one
// PostgreSQL and one Redis with one shared data dir: the deployment of server/README.md
// ("Several instances"). Both processes run the built server all along; "one" sends the whole
// load to the first, "two" half to each. The load comes from two autocannon processes of half the
// connections each, in both cases, with every request carrying its own user's token. Rounds
// alternate which goes first; the ratio is taken within each round, and medians and the spread
// over the rounds are printed.
// With nginx on the PATH (Debian's nginx), the same again through it, configured as
// server/README.md shows, for each count of instances in KELVARA_BENCH_INSTANCES [1,2]: one
// address whose upstream is the first that many instances (one instance per core is this with
// the count of cores).
// Run: npx tsx bench/instances.ts   (KELVARA_BENCH_SECONDS [8], _ROUNDS [6], _CONNECTIONS [64],
//   _USERS [400]; KELVARA_BENCH_DATABASE_URL and KELVARA_BENCH_REDIS_URL name servers to use,
//   otherwise throw-away ones are started as the tests start them; KELVARA_BENCH_NGINX=off leaves
//   nginx out)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database';
import { UserDirectory } from '../server/src/users/user_directory';
import { postgresAndRedis } from './support/postgres_and_redis';
import { ensureBuilt, freePort, serverBin as bin } from './support/server_process';
import { signInAll } from './support/signed_in_users';
import type { LoadRequest, LoadResult, LoadSpec } from './support/throughput_load';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 8);
const rounds = Number(process.env.KELVARA_BENCH_ROUNDS ?? 6);
const connections = Number(process.env.KELVARA_BENCH_CONNECTIONS ?? 64);
const userCount = Number(process.env.KELVARA_BENCH_USERS ?? 400);
const counts = (process.env.KELVARA_BENCH_INSTANCES ?? '1,2').split(',').map(Number);
const most = Math.max(2, ...counts);
const root = join(import.meta.dirname, '..');
const password = 'bench-password';

const cleanups: (() => Promise<unknown> | unknown)[] = [];

async function startInstance(port: number, args: string[]): Promise<string> {
  const child: ChildProcess = spawn(
    process.execPath,
    [bin, 'start', '--port', String(port), ...args],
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
        resolve(ready[1]);
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`an instance exited: ${output}`));
    });
  });
}

/** nginx in front of the instances: an address for each count, leading to that many of them. */
async function startNginx(instances: string[]): Promise<Map<number, string> | undefined> {
  if (process.env.KELVARA_BENCH_NGINX === 'off') return undefined;
  if (spawnSync('sh', ['-c', 'command -v nginx']).status !== 0) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-bench-nginx-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const ports = new Map<number, number>();
  for (const n of counts) ports.set(n, await freePort());
  const upstream = (name: string, urls: string[]) =>
    `upstream ${name} { least_conn; ${urls.map((u) => `server ${new URL(u).host};`).join(' ')} keepalive 64; }`;
  const site = (port: number, name: string) => `server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://${name};
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_buffering off;
      client_max_body_size 2m;
    }
  }`;
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `${t}_temp_path ${join(dir, t)};`)
    .join(' ');
  const config = `daemon off; worker_processes auto; pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')};
events { worker_connections 4096; }
http {
  access_log off; ${temp}
  map $http_upgrade $connection_upgrade { default upgrade; '' ''; }
  ${counts.map((n) => upstream(`n${n}`, instances.slice(0, n))).join('\n  ')}
  ${counts.map((n) => site(ports.get(n) as number, `n${n}`)).join('\n  ')}
}`;
  writeFileSync(join(dir, 'nginx.conf'), config);
  const child = spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'inherit' });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  cleanups.push(async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  });
  const addresses = new Map(
    [...ports].map(([n, port]) => [n, `http://127.0.0.1:${port}`] as const),
  );
  const one = addresses.get(counts[0]) as string;
  for (let i = 0; i < 200; i += 1) {
    if (
      await fetch(`${one}/healthz`).then(
        (r) => r.ok,
        () => false,
      )
    ) {
      return addresses;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`nginx did not start: see ${join(dir, 'error.log')}`);
}

/** One autocannon process (bench/support/throughput_load.ts) against one address. */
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

try {
  const { databaseUrl, redisUrl } = await postgresAndRedis(cleanups);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-instances-'));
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
  const port = await freePort();
  const common = [
    '--data-dir',
    dataDir,
    '--database-url',
    databaseUrl,
    '--redis-url',
    redisUrl,
    '--public-url',
    `http://127.0.0.1:${port}`,
    // The users sign in from addresses of their own, past the sign-in throttle.
    '--trusted-proxy',
    '127.0.0.1',
  ];
  const first = await startInstance(port, common);
  const others = await Promise.all(
    Array.from({ length: most - 1 }, () => startInstance(0, common)),
  );
  const second = others[0];
  const started = Date.now();
  const users = await signInAll(first, userCount, password);
  console.log(`${userCount} users signed in (${((Date.now() - started) / 1000).toFixed(1)} s)`);

  const requests: LoadRequest[] = users.map((u) => ({
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${u.token}`,
    },
    body: JSON.stringify({ query: `query MyQuery { getUser(id: "${u.sub}") { owner } }` }),
  }));
  const half = (i: number) => requests.filter((_, k) => k % 2 === i);
  /** Two load processes at once, against the given addresses; requests per second in all. */
  const measure = async (targets: [string, string]) => {
    const results = await Promise.all(
      targets.map((url, i) =>
        load({
          url: `${url}/graphql`,
          requests: half(i),
          connections: connections / 2,
          seconds,
          expect: '"owner"',
        }),
      ),
    );
    const bad = results.reduce((n, r) => n + r.non2xx + r.errors + r.mismatches, 0);
    if (bad > 0) throw new Error(`${bad} requests failed: ${JSON.stringify(results)}`);
    return results.reduce((n, r) => n + r.rps, 0);
  };

  const proxy = await startNginx([first, ...others]);
  type Targets = [string, string];
  const ways: { name: string; targets: Map<number, Targets> }[] = [
    {
      name: 'direct',
      targets: new Map<number, Targets>([
        [1, [first, first]],
        [2, [first, second]],
      ]),
    },
    ...(proxy
      ? [
          {
            name: 'through nginx',
            targets: new Map([...proxy].map(([n, url]) => [n, [url, url] as Targets])),
          },
        ]
      : []),
  ];
  const figures = ways.map(
    (way) => new Map([...way.targets.keys()].map((n) => [n, [] as number[]])),
  );
  // Warm them all (JIT, pools, token caches) before anything counts.
  for (const url of [first, ...others]) await measure([url, url]);
  for (let round = 0; round < rounds; round += 1) {
    const line: string[] = [];
    for (const [i, way] of ways.entries()) {
      const order = [...way.targets.keys()];
      if (round % 2 === 1) order.reverse();
      for (const n of order) figures[i].get(n)?.push(await measure(way.targets.get(n) as Targets));
      line.push(
        `${way.name}: ${[...figures[i]].map(([n, f]) => `${n}: ${f[round].toFixed(0)}`).join(', ')} req/s`,
      );
    }
    console.log(`round ${round + 1}: ${line.join('; ')}`);
  }
  const spread = (xs: number[], digits = 0) =>
    `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
  console.log(
    `\ngetUser, ${userCount} users with their own tokens, ${connections} connections, ${rounds} rounds of ${seconds} s, median (lowest–highest)`,
  );
  for (const [i, way] of ways.entries()) {
    console.log(`  ${way.name}`);
    const one = figures[i].get(1);
    for (const [n, f] of figures[i]) {
      const ratio =
        one && n !== 1
          ? `, ${spread(
              f.map((t, k) => t / one[k]),
              2,
            )}× one`
          : '';
      console.log(
        `    ${String(n).padStart(2)} instance${n === 1 ? ' ' : 's'}  ${spread(f)} req/s${ratio}`,
      );
    }
  }
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}
