// A "NewContentAlert" for 10,000 users with that alert on (the timed ones off, so that no push
// due at the hour of the run is counted) and one browser (Web Push) device each, through a
// running server: an import of three posts, then the time until every notification is stored
// and every push was handed to a local push service, and the live delivery time to 400 open
// subscriptions (p50/p99; the server admits 500 live connections per address), and when the
// first push came (pushes go out batch by batch, overlapping the claims). Then, on the
// same database, the statements per user of the batched alert path side by side with one
// notification at a time (the per-user path `notify` takes).
// Run: npx tsx bench/alerts_new_content.ts [--users N] [--live N] [--database-url URL]
import { createECDH, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import type { Kysely, KyselyPlugin } from 'kysely';
import { generateVAPIDKeys } from 'web-push';
import { AlertDelivery } from '../server/src/alerts/alert_delivery';
import { newContentText } from '../server/src/alerts/alert_kinds';
import { AlertScheduler } from '../server/src/alerts/alert_scheduler';
import { runInServer } from '../server/src/cli/admin_client';
import { openDatabase } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { createKelvaraPubSub } from '../server/src/graphql/pubsub';
import { NotificationStore } from '../server/src/modules/notifications/notification_store';
import { createServer } from '../server/src/server';
import { post, writeLibrary } from '../server/test/support/content_library';
import { cheapPasswordHash } from './support/cheap_password_hash';

const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '10000' },
    live: { type: 'string', default: '400' },
    'database-url': { type: 'string' },
  },
});
const userCount = Number(values.users);
const liveCount = Math.min(Number(values.live), userCount);
const databaseUrl = values['database-url'] ?? process.env.DATABASE_URL;
const password = 'bench-password';

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function subscriptionToken(endpoint: string): string {
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  return JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: keys.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  });
}

/** Counts the statements a database handle runs. */
function counting(db: Kysely<Database>): { db: Kysely<Database>; count(): number } {
  let statements = 0;
  const plugin: KyselyPlugin = {
    transformQuery: ({ node }) => node,
    transformResult: async ({ result }) => {
      statements += 1;
      return result;
    },
  };
  return { db: db.withPlugin(plugin), count: () => statements };
}

// The local push service, in a process of its own as a real one would be: accepts every push
// and says when the last one came.
const receiver = spawn(
  process.execPath,
  [
    '-e',
    `const n = Number(process.argv[1]); let got = 0;
     const server = require('node:http').createServer((req, res) => {
       req.resume();
       req.on('end', () => {
         got += 1; res.writeHead(201).end();
         if (got === 1) process.send('first');
         if (got === n) process.send('all');
       });
     });
     server.listen(0, '127.0.0.1', () => process.send(server.address().port));
     process.on('disconnect', () => process.exit(0));`,
    String(userCount),
  ],
  { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
);
let pushedAt = 0;
let firstPushAt = 0;
const pushedAll = new Promise<void>((resolve) =>
  receiver.on('message', (m) => {
    if (m === 'first') firstPushAt = performance.now();
    if (m === 'all') {
      pushedAt = performance.now();
      resolve();
    }
  }),
);
const receiverPort = await new Promise<number>((resolve) =>
  receiver.once('message', (m) => resolve(Number(m))),
);
const goalMs = 10_000;
const receiverUrl = `http://127.0.0.1:${receiverPort}`;

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-alerts-'));
const location = { dataDir, databaseUrl };
const people: { sub: string; email: string }[] = [];
{
  const database = await openDatabase(location);
  const now = new Date();
  const rows = Array.from({ length: userCount }, (_, i) => ({ sub: randomUUID(), i }));
  for (let i = 0; i < rows.length; i += 1000) {
    const batch = rows.slice(i, i + 1000);
    await database.db
      .insertInto('user_settings')
      .values(
        batch.map(({ sub }) => ({
          id: sub,
          owner: sub,
          push_notifications: true,
          mind_body_alert: false,
          new_content_alert: true,
          business_alert: false,
          gratitude_journal_alert: false,
          notification_frequency: 1,
          device_type: 'WEB',
          device_token: subscriptionToken(`${receiverUrl}/push/${sub}`),
          time_zone: 'Europe/Oslo',
          created_at: now,
          updated_at: now,
          version: 1,
          deleted_at: null,
        })),
      )
      .execute();
  }
  const hash = cheapPasswordHash(password);
  for (const { sub, i } of rows.slice(0, liveCount))
    people.push({ sub, email: `bench${i}@example.test` });
  for (let i = 0; i < people.length; i += 1000) {
    await database.db
      .insertInto('users')
      .values(
        people.slice(i, i + 1000).map((p) => ({
          sub: p.sub,
          email: p.email,
          username: p.email.split('@')[0]!,
          password_hash: hash,
          attributes: '{}',
          created_at: now,
          updated_at: now,
          tokens_valid_after: null,
        })),
      )
      .execute();
  }
  await database.close();
}

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:bench@example.test' };
const server = createServer({
  port: 0,
  ...location,
  push: { vapid, allowLoopbackHttp: true },
  // Each bench user signs in from an address of its own, so the address throttle stays out.
  trustedProxies: ['127.0.0.1'],
  log: () => undefined,
});
await server.start();

// 1,000 users signed in, each with the app's live subscription open, in a process of their own.
const subscribers = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(import.meta.dirname, 'support', 'alert_subscribers.ts'),
    JSON.stringify({ url: server.url, password, people }),
  ],
  { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
);
await new Promise<void>((resolve, reject) => {
  subscribers.once('message', () => resolve());
  subscribers.once('exit', (code) => reject(new Error(`the subscribers exited (${code})`)));
});

const library = writeLibrary({ posts: [post('bench-1'), post('bench-2'), post('bench-3')] });
const t0 = performance.now();
const started = new Date();
const imported = await runInServer(location, 'content.import', { dir: library });
const importMs = performance.now() - t0;
if (!imported.answered) throw new Error('the server did not answer its admin socket');
await pushedAll;
const pushedMs = pushedAt - t0;
// Time for the last live events to arrive before asking what came.
await new Promise((r) => setTimeout(r, 2000));
subscribers.removeAllListeners('exit');
const report = await new Promise<{ arrivals: { at: number; createdAt: number }[] }>((resolve) => {
  subscribers.once('message', (m) => resolve(m as never));
  subscribers.send('report');
});
const arrivals = report.arrivals.map((a) => a.at - started.getTime());
const sinceDue = report.arrivals.map((a) => a.at - a.createdAt);
await server.stop();
receiver.disconnect();
rmSync(library, { recursive: true, force: true });

// The same data, now with the statements counted: the batched path and one at a time.
const database = await openDatabase(location);
const stored = await database.db
  .selectFrom('notifications')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .where('type', '=', 'NewContentAlert')
  .executeTakeFirstOrThrow();

const batched = counting(database.db);
await batched.db
  .insertInto('content_announcements')
  .values({ id: 'bench-again', posts: 2, created_at: new Date(), done_at: null })
  .execute();
const pubsub = createKelvaraPubSub();
const scheduler = new AlertScheduler({
  db: batched.db,
  delivery: new AlertDelivery(pubsub, undefined, () => undefined),
  log: () => undefined,
  // A Sunday night in Oslo: nothing else is due, only the announcement.
  now: () => new Date('2026-12-20T23:30:00Z'),
});
const before = batched.count();
let t = performance.now();
const sent = await scheduler.sendNow(['NewContentAlert']);
const batchedMs = performance.now() - t;
const batchedStatements = batched.count() - before;

const single = counting(database.db);
const store = new NotificationStore(single.db);
const owners = await database.db.selectFrom('user_settings').select('id').limit(2000).execute();
t = performance.now();
for (const { id } of owners) {
  const record = await store.create({ owner: id, ...newContentText(2), type: 'NewContentAlert' });
  pubsub.pubsub.publish('notificationCreated', id, record);
}
const singleMs = ((performance.now() - t) / owners.length) * userCount;
const singleStatements = single.count() / owners.length;
await database.close();
rmSync(dataDir, { recursive: true, force: true });

const sorted = [...arrivals].sort((a, b) => a - b);
const engine = databaseUrl ? 'PostgreSQL' : 'embedded PGlite';
console.log(
  `NewContentAlert to ${userCount} users (${engine}), ${people.length} live subscriptions`,
);
console.log(`  import of 3 posts answered            ${ms(importMs)}`);
console.log(`  notifications stored                  ${stored.n}`);
console.log(`  first push at the service              ${ms(firstPushAt - t0)}`);
console.log(
  `  all ${userCount} pushes handed to the service ${ms(pushedMs)}   (goal ≤ ${goalMs} ms at 100,000 users)`,
);
console.log(
  `  live delivery to ${sorted.length}/${people.length}: p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted.at(-1) ?? NaN)}   (goal p99 < 1000 ms)`,
);
const due = [...sinceDue].sort((a, b) => a - b);
console.log(
  `  … counted from the alert's due time: p50 ${ms(percentile(due, 50))}, p99 ${ms(percentile(due, 99))}`,
);
console.log('Statements per user, batched alert vs one notification at a time:');
console.log(
  `  batched:    ${(batchedStatements / Math.max(1, sent.NewContentAlert ?? 0)).toFixed(4)} per user (${batchedStatements} for ${sent.NewContentAlert} users), ${ms(batchedMs)}`,
);
console.log(
  `  one by one: ${singleStatements.toFixed(2)} per user, ${ms(singleMs)} for ${userCount} (from ${owners.length})`,
);
console.log(`  ratio (one by one / batched time): ${(singleMs / batchedMs).toFixed(1)}×`);

// For bench/alerts_fan_out.ts, which runs this at several sizes and revisions.
process.send?.({
  users: userCount,
  engine,
  firstPushMs: firstPushAt - t0,
  pushedMs,
  claimsMs: batchedMs,
  liveP99Ms: percentile(sorted, 99),
  stored: Number(stored.n),
});
