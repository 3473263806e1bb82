import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, postgresAdminUrl } from './support/test_server';

describe.skipIf(!postgresAdminUrl)('a PostgreSQL connection the database ends', () => {
  it('leaves the pool, which goes on with a new one, and does not end the process', async () => {
    const database = await openTestDatabase(true, 'kelvara-connection-loss-');
    try {
      const { db } = database.handle;
      await sql`select 1`.execute(db);
      const name = (await sql<{ db: string }>`select current_database() as db`.execute(db)).rows[0]
        .db;
      // What a restart or an operator does to the idle connections of the pool.
      const admin = new pg.Client({ connectionString: postgresAdminUrl });
      await admin.connect();
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [name],
      );
      await admin.end();
      await new Promise((r) => setTimeout(r, 200));
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
      expect(rows).toEqual([{ one: 1 }]);
    } finally {
      await database.close();
    }
  });
});
