// The claim statements of a "NewContentAlert" to every user, at 10,000 and 100,000 users, on
// PostgreSQL and the embedded PGlite: the time to claim a new period for everyone (one statement
// per 1,000 users, each claim with its notification), as `claimAlerts` runs it, with the
// planner's statistics taken while the claims held only an earlier period (what a new period
// meets when autovacuum has not run since). With --before REV the statement of that revision runs
// first on the same database, then this tree's, each on a period of its own; prints both, their
// ratio, the growth from the smallest to the largest user count, and the plans of one batch.
// Pushes are not sent here: bench/alerts_new_content.ts measures the whole fan-out.
// Run: npx tsx bench/alert_claims_scale.ts [--before REV] [--users 10000,100000]
//      [--databases postgres,pglite]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
} from 'kysely';
import { newContentText } from '../server/src/alerts/alert_kinds';
import { openDatabase } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { beforeWorktree, freshPostgres } from './support/fresh_postgres';

const repo = join(import.meta.dirname, '..');
const claimsPath = 'server/src/alerts/alert_claims.ts';
const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    users: { type: 'string', default: '10000,100000' },
    databases: { type: 'string', default: 'postgres,pglite' },
  },
});
const userCounts = values.users!.split(',').map(Number);
/** Goal for the whole fan-out at 100,000 users; the claims are only part of it. */
const goalMs = 10_000;

type ClaimAlerts = (typeof import('../server/src/alerts/alert_claims'))['claimAlerts'];

const gitRoot = (rev: string) => beforeWorktree(repo, rev, [claimsPath], 'kelvara-before-claims-');

/** `users` wanting every alert, each already told of an earlier import, then analysed. */
async function seed(db: Kysely<Database>, users: number): Promise<string[]> {
  await sql`
    insert into user_settings (id, owner, push_notifications, mind_body_alert, new_content_alert,
      business_alert, gratitude_journal_alert, notification_frequency, device_type, device_token,
      time_zone, created_at, updated_at)
    select 'user-' || lpad(n::text, 7, '0'), 'user-' || lpad(n::text, 7, '0'), true, true, true,
      true, true, 1, 'WEB', '{"endpoint":"http://127.0.0.1:9/push/' || n || '"}',
      'Europe/Oslo', now(), now()
    from generate_series(1, ${users}) n`.execute(db);
  await sql`
    insert into alert_claims (owner, kind, period, notification_id, claimed_at)
    select id, 'NewContentAlert', 'content:earlier', gen_random_uuid()::text, now()
    from user_settings`.execute(db);
  await sql`analyze`.execute(db);
  const rows = await db.selectFrom('user_settings').select('id').orderBy('id').execute();
  return rows.map((r) => r.id);
}

/** A handle that only compiles: it keeps each statement it is given and runs none. */
function capturing(captured: CompiledQuery[]): Kysely<Database> {
  const connection = {
    executeQuery(query: CompiledQuery): Promise<never> {
      captured.push(query);
      return Promise.reject(new Error('planned only'));
    },
    // eslint-disable-next-line require-yield
    async *streamQuery(): AsyncIterableIterator<never> {
      throw new Error('planned only');
    },
  };
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
      createDriver: () => ({
        init: async () => undefined,
        acquireConnection: async () => connection,
        beginTransaction: async () => undefined,
        commitTransaction: async () => undefined,
        rollbackTransaction: async () => undefined,
        releaseConnection: async () => undefined,
        destroy: async () => undefined,
      }),
    },
  });
}

/** The plan of the first batch's statement, as the database would run it now. */
async function planOf(db: Kysely<Database>, run: (db: Kysely<Database>) => Promise<unknown>) {
  const captured: CompiledQuery[] = [];
  await run(capturing(captured)).catch(() => undefined);
  const query = captured[0]!;
  const explained = await db.executeQuery<{ 'QUERY PLAN': string }>(
    CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
  );
  // The batch's owners are spelled out in the plan; one mention of how many is enough.
  return explained.rows
    .map((r) =>
      r['QUERY PLAN'].replace(/'\{[^}]*\}'/g, (list) => `'{${list.split(',').length} ids}'`),
    )
    .join('\n');
}

interface Figure {
  ms: number;
  sent: number;
  plan: string;
}

async function measure(
  claimAlerts: ClaimAlerts,
  db: Kysely<Database>,
  owners: string[],
  period: string,
): Promise<Figure> {
  const items = owners.map((owner) => ({ owner, period }));
  const text = newContentText(3);
  const now = new Date();
  const plan = await planOf(db, (d) => claimAlerts(d, 'NewContentAlert', text, items, now));
  const start = performance.now();
  const sent = await claimAlerts(db, 'NewContentAlert', text, items, now);
  return { ms: performance.now() - start, sent, plan };
}

const before = values.before ? gitRoot(values.before) : undefined;
const { startTestServices } = (await import(join(repo, 'scripts', 'test-services.mjs'))) as {
  startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
};
const databases = values.databases!.split(',');
const services = databases.includes('postgres') ? await startTestServices() : undefined;
const lines: string[] = [];
const plans: string[] = [];
try {
  const shapes: { name: string; claimAlerts: ClaimAlerts }[] = [];
  if (before) {
    const module = (await import(join(before.root, claimsPath))) as { claimAlerts: ClaimAlerts };
    shapes.push({ name: 'before', claimAlerts: module.claimAlerts });
  }
  shapes.push({
    name: 'after',
    claimAlerts: ((await import(join(repo, claimsPath))) as { claimAlerts: ClaimAlerts })
      .claimAlerts,
  });
  for (const kind of databases) {
    const engine = kind === 'postgres' ? 'PostgreSQL' : 'PGlite';
    const figures = new Map<string, Map<number, Figure>>(shapes.map((s) => [s.name, new Map()]));
    for (const users of userCounts) {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-claims-'));
      const store =
        kind === 'postgres'
          ? await freshPostgres(services!.env.KELVARA_TEST_DATABASE_URL!)
          : undefined;
      const handle = await openDatabase({ dataDir, databaseUrl: store?.url });
      try {
        const owners = await seed(handle.db, users);
        for (const shape of shapes) {
          const figure = await measure(
            shape.claimAlerts,
            handle.db,
            owners,
            `content:${shape.name}`,
          );
          if (figure.sent !== users) throw new Error(`${shape.name} sent ${figure.sent}/${users}`);
          figures.get(shape.name)!.set(users, figure);
          console.error(`${engine} ${users} users, ${shape.name}: ${figure.ms.toFixed(0)} ms`);
          if (users === userCounts.at(-1))
            plans.push(`${engine}, ${users} users, ${shape.name}:\n${figure.plan}`);
        }
      } finally {
        await handle.close();
        await store?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    lines.push(engine);
    const [small, large] = [userCounts[0]!, userCounts.at(-1)!];
    for (const users of userCounts) {
      const cells = shapes.map((s) => {
        const f = figures.get(s.name)!.get(users)!;
        return `${s.name} ${f.ms.toFixed(0).padStart(7)} ms (${(f.ms / (users / 1000)).toFixed(1)} ms per 1,000)`;
      });
      const ratio = before
        ? `   before/after ${(figures.get('before')!.get(users)!.ms / figures.get('after')!.get(users)!.ms).toFixed(1)}×`
        : '';
      const goal = users === 100_000 ? `   (goal: whole fan-out ≤ ${goalMs} ms)` : '';
      lines.push(`  ${String(users).padStart(7)} users  ${cells.join('   ')}${ratio}${goal}`);
    }
    if (large > small)
      for (const s of shapes) {
        const growth = figures.get(s.name)!.get(large)!.ms / figures.get(s.name)!.get(small)!.ms;
        lines.push(
          `  ${s.name}: ${large / small}× the users took ${growth.toFixed(1)}× the time   (goal ≈ ${large / small}×, linear)`,
        );
      }
  }
} finally {
  await services?.stop();
  before?.remove();
}
console.log(
  'NewContentAlert claims for every user (a new period; statistics from the previous one)',
);
console.log(lines.join('\n'));
console.log(`\nPlans of one batch of 1,000:\n\n${plans.join('\n\n')}`);
