import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends, openTestDatabase, type TestDatabase } from './support/test_server';

// Statements the server sends again and again run as prepared ones on both databases; these are
// the ways a kept statement could give a wrong answer or fail where a fresh one would not.
describe.each(backends)('statements run again on $name', ({ postgres }) => {
  let testDb: TestDatabase;
  let db: Kysely<unknown>;

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-statements-test-');
    db = testDb.handle.db as unknown as Kysely<unknown>;
    await sql`create table kept_t (id int primary key, label int not null)`.execute(db);
    await sql`insert into kept_t values (1, 10), (2, 20)`.execute(db);
  });
  afterAll(() => testDb?.close());

  // Enough runs that every pooled connection holds the statement.
  const runs = 30;
  const read = (id: number) =>
    sql<{ id: number; label: unknown }>`select * from kept_t where id = ${id}`.execute(db);

  it('answers each run for its own values, nulls and types included', async () => {
    const answers = await Promise.all(
      Array.from({ length: runs }, (_, i) => read((i % 3) + 1).then((r) => r.rows)),
    );
    expect(answers.slice(0, 3)).toEqual([[{ id: 1, label: 10 }], [{ id: 2, label: 20 }], []]);
    const typed = await sql<{
      n: number | null;
      t: string;
      at: Date;
      b: boolean;
    }>`select ${null}::int as n, ${"it's"}::text as t, ${new Date('2026-01-02T03:04:05.006Z')}::timestamptz as at, ${true}::boolean as b`.execute(
      db,
    );
    expect(typed.rows).toEqual([
      { n: null, t: "it's", at: new Date('2026-01-02T03:04:05.006Z'), b: true },
    ]);
  });

  it('plans every run for its values on every connection', async () => {
    // A generic plan, which PostgreSQL otherwise takes after five runs, read a whole area to
    // give its newest 50 posts (the page's size a parameter).
    const settings = await Promise.all(
      Array.from({ length: runs }, () =>
        sql<{ plan_cache_mode: string }>`show plan_cache_mode`.execute(db),
      ),
    );
    expect(new Set(settings.map((r) => r.rows[0].plan_cache_mode))).toEqual(
      new Set(['force_custom_plan']),
    );
  });

  it('keeps the error fields of a failed run, and runs again after it', async () => {
    const insert = (id: number) => sql`insert into kept_t values (${id}, 0)`.execute(db);
    await insert(3);
    await insert(4);
    await expect(insert(3)).rejects.toMatchObject({ code: '23505' });
    await insert(5);
    const { rows } = await sql<{ n: number }>`select count(*)::int as n from kept_t`.execute(db);
    expect(rows[0].n).toBe(5);
  });

  it('reads the new shape after a migration changed a table under a kept statement', async () => {
    for (let i = 0; i < runs; i += 1) await read(1);
    await sql`alter table kept_t alter column label type text using 'label ' || label`.execute(db);
    for (let i = 0; i < runs; i += 1) {
      expect((await read(1)).rows).toEqual([{ id: 1, label: 'label 10' }]);
    }
  });

  it('fails only the transaction that met a statement gone stale; the next run succeeds', async () => {
    for (let i = 0; i < runs; i += 1) await read(2);
    await sql`alter table kept_t add column extra int not null default 7`.execute(db);
    // Inside a transaction a stale statement cannot be run again: the failure ended it.
    await db
      .transaction()
      .execute(async (tx) => {
        await sql`select * from kept_t where id = ${2}`.execute(tx);
      })
      .catch(() => undefined);
    for (let i = 0; i < runs; i += 1) {
      expect((await read(2)).rows).toEqual([{ id: 2, label: 'label 20', extra: 7 }]);
    }
  });

  it('runs more distinct statements than it keeps, the first again afterwards', async () => {
    for (let i = 0; i < 600; i += 1) {
      const { rows } = await sql<{ v: number }>`select ${i}::int + ${sql.lit(i)} as v`.execute(db);
      expect(rows[0].v).toBe(2 * i);
    }
    expect((await sql<{ v: number }>`select ${1}::int + 0 as v`.execute(db)).rows[0].v).toBe(1);
  });
});
