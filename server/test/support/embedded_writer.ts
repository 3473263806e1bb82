// Run as its own process by embedded_durability.test.ts: opens the embedded database of a data
// dir, makes `writes` inserts (0: until killed), `concurrency` at a time, and prints what was
// acknowledged: with `--each`, every acknowledged number on a line of its own as it comes (for a
// test that kills it), otherwise their count as one JSON line at the end.
import { sql } from 'kysely';
import { openDatabase } from '../../src/db/database';

const [dataDir, writesArg, concurrencyArg, each] = process.argv.slice(2);
const writes = Number(writesArg) || Infinity;
const concurrency = Number(concurrencyArg);
const database = await openDatabase({ dataDir });
const { db } = database;
await sql`create table if not exists durability_probe (n int primary key)`.execute(db);
const { rows } = await sql<{ n: number | null }>`select max(n) as n from durability_probe`.execute(
  db,
);
let next = (rows[0]?.n ?? -1) + 1;
const acknowledged: number[] = [];
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < writes) {
      const n = next++;
      await sql`insert into durability_probe values (${n})`.execute(db);
      acknowledged.push(n);
      if (each) process.stdout.write(`${n}\n`);
    }
  }),
);
process.stdout.write(`${JSON.stringify({ acknowledged: acknowledged.length })}\n`);
await database.close();
