// Run as its own process (under strace by embedded_durability.test.ts): opens the embedded
// database of a data dir, makes `writes` inserts, `concurrency` at a time, and prints what was
// acknowledged as one JSON line.
import { sql } from 'kysely';
import { openDatabase } from '../../src/db/database';

const [dataDir, writesArg, concurrencyArg] = process.argv.slice(2);
const writes = Number(writesArg);
const concurrency = Number(concurrencyArg);
const database = await openDatabase({ dataDir });
const { db } = database;
await sql`create table if not exists durability_probe (n int primary key)`.execute(db);
let next = 0;
const acknowledged: number[] = [];
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < writes) {
      const n = next++;
      await sql`insert into durability_probe values (${n})`.execute(db);
      acknowledged.push(n);
    }
  }),
);
process.stdout.write(`${JSON.stringify({ acknowledged: acknowledged.length })}\n`);
await database.close();
