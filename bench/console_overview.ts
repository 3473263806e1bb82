// The console's Overview at scale: --users users (100,000), each with 12 weeks of usage events
// (active on three days a week, four screen views a week of which one opens the notifications),
// three practice entries a week and five posts watched in all. Measures each figure's statement
// and the whole overview (all statements as the console runs them), on a throw-away PostgreSQL
// and, with --embedded, on the embedded database too. Prints p50/p99 and the whole/sum ratio.
// Run: npx tsx bench/console_overview.ts [--users N] [--samples N] [--embedded]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { sql, type Kysely } from 'kysely';
import { consoleDb } from '../server/src/console/console_tables';
import { overviewOf } from '../server/src/console/overview_report';
import { ConsoleFeedback } from '../server/src/console/console_feedback';
import { openDatabase } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { startThrowawayPostgres } from '../server/testing/throwaway_services';
import { percentile } from './support/generated_library';

const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '100000' },
    samples: { type: 'string', default: '20' },
    embedded: { type: 'boolean', default: false },
  },
});
const users = Number(values.users);
const samples = Number(values.samples);

async function load(db: Kysely<Database>) {
  const started = performance.now();
  await sql`insert into posts (id, category, area, title, created_at, updated_at)
            select 'bench-' || p, (array['Calm','Sleep','Move','Food','Work'])[1 + p % 5],
                   'ContentLibrary', 'Post ' || p, now(), now()
              from generate_series(1, 2000) as p`.execute(db);
  for (let week = 0; week < 12; week += 1) {
    const base = sql`date_trunc('week', now()) - make_interval(weeks => ${week})`;
    await sql`insert into analytics_daily_usage (sub, day, events)
              select 'bench-user-' || u, (${base} + make_interval(days => d))::date, 4
                from generate_series(1, ${users}::int) as u
                cross join generate_series(0, 2) as d
              on conflict do nothing`.execute(db);
    await sql`insert into analytics_events (id, sub, name, screen_name, properties, occurred_at, received_at)
              select gen_random_uuid()::text, 'bench-user-' || u, 'screenView',
                     (array['Notifications','Dashboard','Library','Timer'])[1 + e],
                     '{}', ${base} + make_interval(hours => e * 5 + u % 40), now()
                from generate_series(1, ${users}::int) as u cross join generate_series(0, 3) as e`.execute(
      db,
    );
    await sql`insert into practice_log (owner, id, kind, seconds, ref_id, started_at, ended_at, created_at)
              select 'bench-user-' || u, k || '-' || ${week}, k, s, null,
                     ${base} + make_interval(hours => u % 90), ${base} + make_interval(hours => u % 90), now()
                from generate_series(1, ${users}::int) as u
                cross join (values ('MOMENT', 60), ('TIMER', 600), ('MEDITATION', 900)) as v(k, s)`.execute(
      db,
    );
  }
  await sql`insert into practice_log (owner, id, kind, seconds, ref_id, started_at, ended_at, created_at)
            select 'bench-user-' || u, 'watched:bench-' || (1 + (u * 31 + w * 7) % 2000), 'WATCHED', 0,
                   'bench-' || (1 + (u * 31 + w * 7) % 2000), now() - make_interval(days => w * 9), now(), now()
              from generate_series(1, ${users}::int) as u cross join generate_series(1, 5) as w
            on conflict do nothing`.execute(db);
  await sql`insert into feedback (id, owner, subject, content, rating, created_at, updated_at)
            select gen_random_uuid()::text, 'bench-user-' || u, 'App', 'Comment ' || u, 1 + u % 5,
                   now() - make_interval(hours => u % 2000), now()
              from generate_series(1, ${users}::int / 10) as u`.execute(db);
  for (const table of [
    'analytics_daily_usage',
    'analytics_events',
    'practice_log',
    'feedback',
    'posts',
  ])
    await sql`analyze ${sql.ref(table)}`.execute(db);
  const counts = await sql<{ events: number; days: number; practice: number }>`
    select (select count(*)::int from analytics_events) as events,
           (select count(*)::int from analytics_daily_usage) as days,
           (select count(*)::int from practice_log) as practice`.execute(db);
  const c = counts.rows[0];
  console.log(
    `  data: ${users} users, ${c.events} usage events, ${c.days} active days, ${c.practice} practice entries, loaded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function measure(name: string, db: Kysely<Database>) {
  console.log(`${name}:`);
  await load(db);
  const console_ = consoleDb(db);
  const feedback = new ConsoleFeedback(console_);
  const time = async (work: () => Promise<unknown>) => {
    await work(); // warm-up: plans and caches
    const times: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const t0 = performance.now();
      await work();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b);
  };
  const overview = await time(() => overviewOf(console_, 5));
  const ratings = await time(() => feedback.ratings(5));
  const comments = await time(() => feedback.comments({ limit: 50, offset: 0 }));
  const line = (label: string, t: number[]) =>
    console.log(
      `  ${label.padEnd(18)} p50 ${percentile(t, 50).toFixed(1)} ms, p99 ${percentile(t, 99).toFixed(1)} ms`,
    );
  line('overview (whole)', overview);
  line('feedback ratings', ratings);
  line('feedback comments', comments);
  return percentile(overview, 50);
}

const postgres = await startThrowawayPostgres();
const dirs: string[] = [];
try {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-bench-console-'));
  dirs.push(dir);
  const pg = await openDatabase({ dataDir: dir, databaseUrl: postgres.url });
  let pgMedian: number;
  try {
    pgMedian = await measure('PostgreSQL', pg.db);
  } finally {
    await pg.close();
  }
  if (values.embedded) {
    const embeddedDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-console-embedded-'));
    dirs.push(embeddedDir);
    const embedded = await openDatabase({ dataDir: embeddedDir });
    try {
      const median = await measure('embedded (PGlite)', embedded.db);
      console.log(`embedded/PostgreSQL overview p50: ${(median / pgMedian).toFixed(2)}`);
    } finally {
      await embedded.close();
    }
  }
} finally {
  await postgres.dispose();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
