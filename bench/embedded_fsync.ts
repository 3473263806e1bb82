// What syncing the embedded database's commits costs: inserts through Kysely into PGlite with
// KELVARA_EMBEDDED_FSYNC on (the default: the log is fdatasync'd before a write is answered,
// concurrent commits sharing a sync) and off, side by side in one run, one writer and sixteen.
// Writes a second, median and p99 latency, and the ratio on/off.
// Run: npx tsx bench/embedded_fsync.ts   (KELVARA_BENCH_SECONDS per round, default 4)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../server/src/db/database';

const seconds = Number(process.env.KELVARA_BENCH_SECONDS ?? 4);
const root = mkdtempSync(join(process.env.KELVARA_BENCH_DIR ?? tmpdir(), 'kelvara-fsync-bench-'));

interface Round {
  writesPerSecond: number;
  p50: number;
  p99: number;
}

async function round(fsync: 'on' | 'off', concurrency: number): Promise<Round> {
  process.env.KELVARA_EMBEDDED_FSYNC = fsync;
  const dataDir = join(root, `${fsync}-${concurrency}`);
  const database = await openDatabase({ dataDir });
  const { db } = database;
  await sql`create table bench_writes (id serial primary key, body text not null)`.execute(db);
  // The opening's sweep of the new cluster is not part of the figures.
  await sql`insert into bench_writes (body) values ('warm-up')`.execute(db);
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        const t0 = performance.now();
        await sql`insert into bench_writes (body) values (${'x'.repeat(200)})`.execute(db);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  await database.close();
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { writesPerSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

const fmt = (r: Round) =>
  `${r.writesPerSecond.toFixed(0).padStart(6)} writes/s  p50 ${r.p50.toFixed(2).padStart(6)} ms  p99 ${r.p99.toFixed(2).padStart(6)} ms`;

try {
  console.log(`embedded database inserts, ${seconds} s a round, data under ${root}`);
  for (const concurrency of [1, 16]) {
    const off = await round('off', concurrency);
    const on = await round('on', concurrency);
    console.log(`${concurrency} writer(s)`);
    console.log(`  fsync off  ${fmt(off)}`);
    console.log(`  fsync on   ${fmt(on)}`);
    console.log(
      `  on/off     writes/s ×${(on.writesPerSecond / off.writesPerSecond).toFixed(2)}, p99 ×${(on.p99 / off.p99).toFixed(2)}`,
    );
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
