// Throughput of an authenticated getUser through our whole stack (token check, context, database)
// against a bare graphql-yoga server answering a constant, measured one after the other in one run.
// The two alternate for a few rounds and the medians are compared, so that a change in the machine's
// load during the run hits both alike.
// Run: npx tsx bench/graphql_throughput.ts   (KELVARA_BENCH_SECONDS, _ROUNDS, _CONNECTIONS;
// KELVARA_BENCH_DATABASE_URL runs our server on PostgreSQL instead of the embedded database)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSchema, createYoga } from 'graphql-yoga';
import { createServer } from '../server/src/index';
import { signIn } from '../server/test/support/sign_in_client';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 5);
const rounds = Number(process.env.KELVARA_BENCH_ROUNDS ?? 3);
const connections = Number(process.env.KELVARA_BENCH_CONNECTIONS ?? 50);
const autocannonBin = join(import.meta.dirname, '..', 'node_modules', '.bin', 'autocannon');

interface Measured {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/** autocannon in its own process, so the load generator does not share the servers' event loop. */
function load(
  url: string,
  headers: Record<string, string>,
  body: string,
  duration: number,
): Promise<Measured> {
  const args = ['-j', '-c', String(connections), '-d', String(duration), '-m', 'POST', '-b', body];
  for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}=${v}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(autocannonBin, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', () => {
      try {
        const r = JSON.parse(out) as {
          requests: { average: number };
          latency: { p99: number };
          non2xx: number;
          errors: number;
        };
        resolve({
          rps: r.requests.average,
          p99: r.latency.p99,
          non2xx: r.non2xx,
          errors: r.errors,
        });
      } catch (error) {
        reject(new Error(`autocannon gave no result: ${String(error)}`));
      }
    });
  });
}

const query = (sub: string) => `query MyQuery {
  getUser(id: "${sub}") {
    businessAlert
    mindBodyAlert
    newContentAlert
    gratitudeJournalAlert
    notificationFrequency
    pushNotifications
    owner
  }
}`;

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
const ours = createServer({
  port: 0,
  dataDir,
  databaseUrl: process.env.KELVARA_BENCH_DATABASE_URL,
  log: () => undefined,
});
await ours.start();

const bare = createYoga({
  schema: createSchema({
    typeDefs: `type User { businessAlert: Boolean mindBodyAlert: Boolean newContentAlert: Boolean gratitudeJournalAlert: Boolean notificationFrequency: Int pushNotifications: Boolean owner: String }
      type Query { getUser(id: ID!): User }`,
    resolvers: {
      Query: {
        getUser: (_: unknown, { id }: { id: string }) => ({
          businessAlert: true,
          mindBodyAlert: true,
          newContentAlert: true,
          gratitudeJournalAlert: true,
          notificationFrequency: 1,
          pushNotifications: true,
          owner: id,
        }),
      },
    },
  }),
  logging: false,
  // As on our server: yoga's own body-size limit costs much throughput.
  maxRequestBodySize: false,
});
const bareServer = createHttpServer(bare);
await new Promise<void>((r) => bareServer.listen(0, '127.0.0.1', r));
const bareUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}/graphql`;

try {
  const name = `bench${Date.now().toString(36)}`;
  await ours.users.add({
    email: `${name}@example.test`,
    username: name,
    password: 'bench-password',
  });
  const tokens = await signIn(ours.url, `${name}@example.test`, 'bench-password');
  const sub = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString())
    .sub as string;
  const body = JSON.stringify({ query: query(sub) });
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const authed = { ...json, authorization: `Bearer ${tokens.access_token}` };

  const check = await fetch(`${ours.url}/graphql`, { method: 'POST', headers: authed, body });
  const checked = (await check.json()) as { data?: { getUser?: { owner?: string } } };
  if (checked.data?.getUser?.owner !== sub)
    throw new Error(`getUser did not answer: ${JSON.stringify(checked)}`);

  // Warm both up (JIT, caches), then measure each alone.
  await load(bareUrl, json, body, 2);
  await load(`${ours.url}/graphql`, authed, body, 2);
  const bareRuns: Measured[] = [];
  const oursRuns: Measured[] = [];
  for (let round = 0; round < rounds; round += 1) {
    bareRuns.push(await load(bareUrl, json, body, seconds));
    oursRuns.push(await load(`${ours.url}/graphql`, authed, body, seconds));
  }
  const median = (runs: Measured[]): Measured => {
    const pick = (f: (m: Measured) => number) =>
      runs.map(f).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    return {
      rps: pick((m) => m.rps),
      p99: pick((m) => m.p99),
      non2xx: runs.reduce((n, m) => n + m.non2xx, 0),
      errors: runs.reduce((n, m) => n + m.errors, 0),
    };
  };
  const bareResult = median(bareRuns);
  const oursResult = median(oursRuns);

  const row = (name: string, r: Measured) =>
    `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms   non-2xx ${r.non2xx}   errors ${r.errors}`;
  console.log(
    `GraphQL getUser, ${connections} connections, ${rounds} alternating rounds of ${seconds} s; medians`,
  );
  console.log(row('bare graphql-yoga (constant)', bareResult));
  console.log(
    row(
      `kelvara (auth + ${process.env.KELVARA_BENCH_DATABASE_URL ? 'PostgreSQL' : 'PGlite'})`,
      oursResult,
    ),
  );
  const ratio = oursResult.rps / bareResult.rps;
  console.log(`ratio kelvara / bare: ${ratio.toFixed(2)} (goal at least 0.50)`);
} finally {
  await ours.stop();
  await new Promise((r) => bareServer.close(r));
  rmSync(dataDir, { recursive: true, force: true });
}
