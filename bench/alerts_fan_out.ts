// The new-content fan-out (bench/alerts_new_content.ts) at several user counts on both databases
// in one run, each on a database of its own, with the goal beside the figure. With --before REV
// the server's alert and push code of that revision runs first at each size (a worktree of this
// tree with those files taken from REV), then this tree's, and their ratio is printed. Per run:
// when the first push reached the push service, when the last one did, the claims and live
// events alone (the batched path without pushes) and the live p99.
// Run: npx tsx bench/alerts_fan_out.ts [--before REV] [--users 10000,100000]
//      [--databases postgres,pglite]
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { beforeWorktree, freshPostgres } from './support/fresh_postgres';

const repo = join(import.meta.dirname, '..');
// What carries a fan-out from the claims to the push service.
const fanOutPaths = ['server/src/alerts', 'server/src/push'];
const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    users: { type: 'string', default: '10000,100000' },
    databases: { type: 'string', default: 'postgres,pglite' },
  },
});
const userCounts = values.users!.split(',').map(Number);
const databases = values.databases!.split(',');
const goalMs = 10_000;

interface Figure {
  users: number;
  engine: string;
  firstPushMs: number;
  pushedMs: number;
  claimsMs: number;
  liveP99Ms: number;
  stored: number;
}

const gitRoot = (rev: string) => beforeWorktree(repo, rev, fanOutPaths, 'kelvara-before-fan-out-');

function withoutDatabaseUrl(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  return env;
}

/** One run of the fan-out bench from `root`, its own output passed through. */
function fanOut(root: string, users: number, databaseUrl: string | undefined): Promise<Figure> {
  const args = ['--import', 'tsx', join(root, 'bench', 'alerts_new_content.ts')];
  args.push('--users', String(users));
  if (databaseUrl) args.push('--database-url', databaseUrl);
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: withoutDatabaseUrl(),
  });
  return new Promise((resolve, reject) => {
    let figure: Figure | undefined;
    child.on('message', (m) => {
      figure = m as Figure;
      child.disconnect();
    });
    child.on('exit', (code) =>
      figure ? resolve(figure) : reject(new Error(`the fan-out bench exited (${code})`)),
    );
  });
}

const before = values.before ? gitRoot(values.before) : undefined;
const { startTestServices } = (await import(join(repo, 'scripts', 'test-services.mjs'))) as {
  startTestServices(): Promise<{ env: Record<string, string>; stop(): Promise<void> }>;
};
const services = databases.includes('postgres') ? await startTestServices() : undefined;
const trees = [
  ...(before ? [{ name: 'before', root: before.root }] : []),
  { name: 'now', root: repo },
];
const rows: { tree: string; figure: Figure }[] = [];
const load = loadavg()[0]!;
try {
  for (const kind of databases) {
    for (const users of userCounts) {
      for (const tree of trees) {
        const store =
          kind === 'postgres'
            ? await freshPostgres(services!.env.KELVARA_TEST_DATABASE_URL!)
            : undefined;
        try {
          rows.push({ tree: tree.name, figure: await fanOut(tree.root, users, store?.url) });
        } finally {
          await store?.drop();
        }
      }
    }
  }
} finally {
  await services?.stop();
  before?.remove();
}

const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
console.log(
  `\nNew-content fan-out (${availableParallelism()} cores, load ${load.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end)`,
);
console.log('engine           users    tree    first push  all pushes  claims alone  live p99');
for (const { tree, figure: f } of rows) {
  const goal = f.users >= 100_000 ? `   (goal ≤ ${s(goalMs)})` : '';
  console.log(
    `${f.engine.padEnd(16)} ${String(f.users).padStart(7)}  ${tree.padEnd(6)}  ${s(f.firstPushMs).padStart(10)}  ${s(f.pushedMs).padStart(10)}  ${s(f.claimsMs).padStart(12)}  ${`${f.liveP99Ms.toFixed(0)} ms`.padStart(8)}${goal}`,
  );
}
for (const engine of new Set(rows.map((r) => r.figure.engine))) {
  const of = (tree: string, users: number) =>
    rows.find((r) => r.tree === tree && r.figure.engine === engine && r.figure.users === users)
      ?.figure.pushedMs;
  const [small, large] = [Math.min(...userCounts), Math.max(...userCounts)];
  const growth = (of('now', large) ?? NaN) / (of('now', small) ?? NaN);
  const line = [`${engine}: ${large / small}× the users, ${growth.toFixed(1)}× the time`];
  if (before) {
    for (const users of userCounts)
      line.push(
        `before/now at ${users}: ${((of('before', users) ?? NaN) / (of('now', users) ?? NaN)).toFixed(2)}×`,
      );
  }
  console.log(`  ${line.join('; ')}`);
}
