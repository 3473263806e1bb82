// The server's front door under load, side by side in one run:
// 1. throughput of an authenticated getUser with the front door's limits at their defaults and
//    with them off (caps out of reach, Node's own deadlines), alternating every round;
// 2. the overload curve: p99, 503s and failed requests (resets, timeouts) at 16, 256, 1,024 and
//    4,096 concurrent connections, for this checkout and, with KELVARA_BENCH_BEFORE, another,
//    with /healthz timed from outside the load meanwhile;
// 3. /healthz while 500 connections hold a POST whose body never ends, and how many of them the
//    server still holds after 15 s.
// Every server runs in its own process on the embedded database; the load in others.
// Run: npx tsx bench/front_door.ts
//   KELVARA_BENCH_SECONDS [6], _ROUNDS [4], _USERS [500], _CONCURRENCY [16,256,1024,4096],
//   KELVARA_BENCH_BEFORE: another checkout (with node_modules) measured beside this one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { signInAll } from './support/signed_in_users';
import type { OverloadResult, OverloadSpec } from './support/overload_load';
import type { LoadRequest, LoadResult, LoadSpec } from './support/throughput_load';
import type { ThroughputServerReady, ThroughputServerSpec } from './support/throughput_server';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 6);
const rounds = Number(process.env.KELVARA_BENCH_ROUNDS ?? 4);
const userCount = Number(process.env.KELVARA_BENCH_USERS ?? 500);
const levels = (process.env.KELVARA_BENCH_CONCURRENCY ?? '16,256,1024,4096').split(',').map(Number);
const beforeRoot = process.env.KELVARA_BENCH_BEFORE;
const thisRoot = join(import.meta.dirname, '..');
const password = 'bench-password';
/** Connections one load process opens at most (autocannon is one thread). */
const perLoadProcess = 1024;

const children: ChildProcess[] = [];
const cleanups: (() => Promise<unknown> | void)[] = [];

function runSupport(file: string, args: string[]): ChildProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'support', file), ...args],
    { stdio: ['pipe', 'pipe', 'pipe'], cwd: thisRoot },
  );
  children.push(child);
  return child;
}

async function startServer(spec: ThroughputServerSpec): Promise<{ url: string }> {
  const child = runSupport('throughput_server.ts', [JSON.stringify(spec)]);
  let err = '';
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  const ready = await new Promise<ThroughputServerReady>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line) as ThroughputServerReady);
    });
    child.once('exit', (code) => reject(new Error(`a server exited (${code}): ${err}`)));
  });
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  );
  return ready;
}

function loadOnce(spec: LoadSpec): Promise<LoadResult> {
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

/** `connections` spread over load processes of at most `perLoadProcess` each, summed. */
async function load(url: string, requests: LoadRequest[], connections: number) {
  const parts = Math.ceil(connections / perLoadProcess);
  const results = await Promise.all(
    Array.from({ length: parts }, () =>
      loadOnce({ url: `${url}/graphql`, requests, connections: connections / parts, seconds }),
    ),
  );
  const statusCodes: Record<string, number> = {};
  for (const r of results)
    for (const [code, n] of Object.entries(r.statusCodes))
      statusCodes[code] = (statusCodes[code] ?? 0) + n;
  return {
    rps: results.reduce((n, r) => n + r.rps, 0),
    p99: Math.max(...results.map((r) => r.p99)),
    answers: results.reduce((n, r) => n + r.answers, 0),
    failed: results.reduce((n, r) => n + r.errors, 0),
    timeouts: results.reduce((n, r) => n + r.timeouts, 0),
    statusCodes,
  };
}

function overloadOnce(spec: OverloadSpec): Promise<OverloadResult> {
  const child = runSupport('overload_load.ts', []);
  child.stdin?.end(JSON.stringify(spec));
  let out = '';
  let err = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out) as OverloadResult);
      } catch {
        reject(new Error(`the overload gave no result: ${err}`));
      }
    }),
  );
}

/** The overload load over several processes; counts summed, percentiles their highest. */
async function overload(
  url: string,
  requests: LoadRequest[],
  connections: number,
  honourRetryAfter: boolean,
) {
  const parts = Math.ceil(connections / perLoadProcess);
  const results = await Promise.all(
    Array.from({ length: parts }, () =>
      overloadOnce({
        url: `${url}/graphql`,
        requests,
        connections: connections / parts,
        seconds,
        honourRetryAfter,
      }),
    ),
  );
  const sum = (key: keyof OverloadResult) => results.reduce((n, r) => n + r[key], 0);
  return {
    served: sum('served'),
    unavailable: sum('unavailable'),
    failed: sum('failed') + sum('otherStatus'),
    servedP99: Math.max(...results.map((r) => r.servedP99)),
    unavailableP99: Math.max(...results.map((r) => r.unavailableP99)),
    firstP99: Math.max(...results.map((r) => r.firstP99)),
  };
}

/** Milliseconds /healthz takes, on a connection of its own. */
function healthzMs(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(`${url}/healthz`, { agent: false, timeout: 30_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(Number.POSITIVE_INFINITY));
    req.end();
  });
}

/** /healthz timed every 250 ms until `until` resolves. */
async function healthzDuring(url: string, until: Promise<unknown>) {
  const times: number[] = [];
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    times.push(await healthzMs(url));
    await wait(250);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted.at(-1) ?? NaN,
    failed: times.filter((t) => !Number.isFinite(t)).length,
  };
}

const getUser = (sub: string) =>
  JSON.stringify({
    query: `query MyQuery { getUser(id: "${sub}") { owner notificationFrequency } }`,
  });
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'no answer');

/** 500 connections each holding a POST whose body never ends; how many the server keeps. */
async function slowBodies(url: string) {
  const { hostname, port } = new URL(url);
  const sockets: Socket[] = [];
  for (let i = 0; i < 500; i += 1) {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.write(
      'POST /oidc/token HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\ngrant_type=',
    );
    sockets.push(socket);
  }
  // A byte every 2 s, so no idle timeout ends them either.
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, 2_000);
  const healthz = await healthzDuring(url, wait(15_000));
  clearInterval(drip);
  const held = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  return { healthz, held };
}

try {
  const contenders: { name: string; root: string; config?: Record<string, unknown> }[] = [
    { name: 'limits on (defaults)', root: thisRoot },
    {
      name: 'limits off',
      root: thisRoot,
      config: {
        maxRequestsInFlight: 1_000_000,
        maxEventLoopDelayMs: 3_600_000,
        maxConnectionsPerAddress: 1_000_000,
        headersTimeoutSeconds: 60,
        requestTimeoutSeconds: 300,
      },
    },
    ...(beforeRoot ? [{ name: 'before', root: beforeRoot }] : []),
  ];
  const servers = await Promise.all(
    contenders.map(async (c) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
      cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      const { url } = await startServer({
        kind: 'kelvara',
        root: c.root,
        dataDir,
        users: userCount,
        password,
        config: c.config,
      });
      const users = await signInAll(url, userCount, password);
      const requests = users.map((u) => ({
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: `Bearer ${u.token}`,
        },
        body: getUser(u.sub),
      }));
      console.error(`${c.name}: ${userCount} users signed in`);
      return { ...c, url, requests };
    }),
  );
  const [on, off] = servers;
  // Warm-up: each user's document is parsed and compiled once.
  await Promise.all(servers.map((s) => load(s.url, s.requests, 64)));

  console.log(
    `\nThroughput, getUser of ${userCount} users, 64 connections, ${rounds} rounds of ${seconds} s, order reversed every round`,
  );
  const ratios: number[] = [];
  const rates: Record<string, number[]> = { [on.name]: [], [off.name]: [] };
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [on, off] : [off, on];
    const got: Record<string, number> = {};
    for (const s of order) got[s.name] = (await load(s.url, s.requests, 64)).rps;
    rates[on.name].push(got[on.name]);
    rates[off.name].push(got[off.name]);
    ratios.push(got[on.name] / got[off.name]);
  }
  for (const [name, values] of Object.entries(rates))
    console.log(`  ${name.padEnd(22)} ${median(values).toFixed(0)} req/s`);
  console.log(
    `  on / off: ${median(ratios).toFixed(2)} [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`,
  );

  const curve = servers.filter((s) => s !== off);
  for (const honour of [false, true]) {
    console.log(
      `\nOverload, getUser, ${seconds} s at each level; clients ${honour ? 'wait the Retry-After of a 503' : 'send again at once'} (p99s leave each connection's first request out; its own column)`,
    );
    console.log(
      '  server                 conc.   served/s  p99 served   503s/s  p99 503   failed  p99 first   /healthz median, max',
    );
    for (const connections of levels) {
      for (const s of curve) {
        const running = overload(s.url, s.requests, connections, honour);
        const healthz = healthzDuring(s.url, running);
        const r = await running;
        const h = await healthz;
        console.log(
          `  ${s.name.padEnd(22)} ${String(connections).padStart(5)} ${(r.served / seconds).toFixed(0).padStart(10)} ${ms(r.servedP99).padStart(11)} ${(r.unavailable / seconds).toFixed(0).padStart(8)} ${ms(r.unavailableP99).padStart(9)} ${String(r.failed).padStart(8)} ${ms(r.firstP99).padStart(10)}   ${ms(h.median)}, ${ms(h.max)}${h.failed ? ` (${h.failed} unanswered)` : ''}`,
        );
        await wait(2_000);
      }
    }
  }

  console.log(
    '\n/healthz while 500 connections hold a POST /oidc/token whose body never ends (15 s)',
  );
  for (const s of curve) {
    const { healthz, held } = await slowBodies(s.url);
    console.log(
      `  ${s.name.padEnd(22)} /healthz median ${ms(healthz.median)}, max ${ms(healthz.max)}; connections still held at 15 s: ${held} of 500`,
    );
  }
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
}
