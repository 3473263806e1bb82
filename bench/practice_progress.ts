// myProgress at scale: every one of --users users (100,000) practised every day of the last
// year (one moment a day, plus a timer session every third day and a journal day a week), written
// day after day as a live service would (each user's rows spread over the table). Measures the
// store's progress query (one SQL statement and the counting) for the Week, Month and Year
// ranges of random users in their own time zones, on a throw-away PostgreSQL. Prints p50/p99.
// Run: npx tsx bench/practice_progress.ts [--users N] [--days N] [--samples N]
import { performance } from 'node:perf_hooks';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { openDatabase } from '../server/src/db/database';
import { PracticeStore } from '../server/src/modules/practice/practice_store';
import { startThrowawayPostgres } from '../server/testing/throwaway_services';
import { percentile } from './support/generated_library';

const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '100000' },
    days: { type: 'string', default: '365' },
    samples: { type: 'string', default: '500' },
  },
});
const users = Number(values.users);
const days = Number(values.days);
const samples = Number(values.samples);
const zones = ['Europe/Oslo', 'America/New_York', 'Asia/Kathmandu', 'UTC', 'Pacific/Auckland'];

const postgres = await startThrowawayPostgres();
const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-practice-'));
const handle = await openDatabase({ dataDir, databaseUrl: postgres.url });
try {
  const db = handle.db;
  const started = performance.now();
  // Loaded without its indexes, which are built once at the end: keeping them up to date row by
  // row made the load twenty times slower. The index definitions are the migration's.
  const indexes = await sql<{ name: string; definition: string }>`
    select indexname as name, indexdef as definition from pg_indexes
    where tablename = 'practice_log' and indexname <> 'practice_log_pkey'`.execute(db);
  for (const { name } of indexes.rows) await sql`drop index ${sql.ref(name)}`.execute(db);
  await sql`alter table practice_log drop constraint practice_log_pkey`.execute(db);
  await sql`set synchronous_commit = off`.execute(db);
  // A week of days per statement, all users: rows land in the order a live service writes them.
  for (let first = days - 1; first >= 0; first -= 7) {
    const last = Math.max(0, first - 6);
    await sql`
      insert into practice_log (owner, id, kind, seconds, ref_id, started_at, ended_at, created_at)
      select 'bench-user-' || u, k.kind || '-' || d, k.kind, k.seconds, null, t.at,
             t.at + make_interval(secs => k.seconds), t.at
      from generate_series(${last}::int, ${first}::int) as d
      cross join generate_series(1, ${users}::int) as u
      cross join lateral (values ('MOMENT', 30, true), ('TIMER', 600, d % 3 = 0),
                                 ('JOURNAL', 0, d % 7 = 0)) as k(kind, seconds, wanted)
      cross join lateral (select now() - make_interval(days => d, secs => (u * 7919) % 50000) as at) as t
      where k.wanted
      order by d desc, u`.execute(db);
  }
  await sql`alter table practice_log add primary key (owner, id)`.execute(db);
  for (const { definition } of indexes.rows) await sql.raw(definition).execute(db);
  await sql`analyze practice_log`.execute(db);
  const { rows } = await sql<{ n: number }>`select count(*)::int as n from practice_log`.execute(
    db,
  );
  console.log(
    `data: ${users} users × ${days} days, ${rows[0].n} log rows, generated in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  const store = new PracticeStore(db);
  const today = new Date();
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const ranges = {
    Week: { from: day(new Date(today.getTime() - 6 * 86_400_000)), to: day(today) },
    Month: { from: `${day(today).slice(0, 8)}01`, to: day(today) },
    Year: {
      from: day(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 11, 1))),
      to: day(today),
    },
  };
  // Warm-up: the first statements plan and fill caches.
  for (let i = 0; i < 50; i += 1)
    await store.progress(`bench-user-${1 + i}`, ranges.Week.from, ranges.Week.to, 'UTC');
  for (const [name, range] of Object.entries(ranges)) {
    const times: number[] = [];
    let streak = 0;
    for (let i = 0; i < samples; i += 1) {
      const user = 1 + Math.floor(Math.random() * users);
      const zone = zones[user % zones.length];
      const t0 = performance.now();
      const progress = await store.progress(`bench-user-${user}`, range.from, range.to, zone);
      times.push(performance.now() - t0);
      streak = Math.max(streak, progress.streaks.longest);
    }
    times.sort((a, b) => a - b);
    console.log(
      `myProgress ${name.padEnd(5)}: p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms (${samples} users; longest streak seen ${streak} days; goal p99 ≤ 50 ms)`,
    );
  }
} finally {
  await handle.close();
  await postgres.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}
