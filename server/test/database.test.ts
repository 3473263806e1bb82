import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataDirInUseError } from '../src/db/data_dir_lock';
import { openDatabase, type DatabaseHandle } from '../src/db/database';
import { purgeTombstones } from '../src/db/records';
import { backends, openTestDatabase, type TestDatabase } from './support/test_server';

const user = (sub: string) => ({
  sub,
  email: `${sub}@example.test`,
  username: sub,
  password_hash: 'x',
  attributes: JSON.stringify({ 'custom:location': 'O\'Neill \\ "HQ"' }),
  created_at: new Date(),
  updated_at: new Date(),
});

describe.each(backends)('database layer on $name', ({ postgres }) => {
  let testDb: TestDatabase;
  let handle: DatabaseHandle;

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-db-test-');
    handle = testDb.handle;
  });
  afterAll(() => testDb?.close());

  it('rolls back a failed transaction completely', async () => {
    await expect(
      handle.db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(user('rolled-back')).execute();
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    const found = await handle.db
      .selectFrom('users')
      .select('sub')
      .where('sub', '=', 'rolled-back')
      .execute();
    expect(found).toEqual([]);
  });

  it('reports how many rows an update changed', async () => {
    await handle.db
      .insertInto('users')
      .values([user('u1'), user('u2')])
      .execute();
    const none = await handle.db
      .updateTable('users')
      .set({ username: 'zz' })
      .where('sub', '=', 'nobody')
      .executeTakeFirst();
    const two = await handle.db
      .updateTable('users')
      .set({ updated_at: new Date() })
      .where('sub', 'in', ['u1', 'u2'])
      .executeTakeFirst();
    expect([none.numUpdatedRows, two.numUpdatedRows]).toEqual([0n, 2n]);
  });

  it('keeps concurrent transactions apart', async () => {
    // The second transaction must not see or commit the first one's rows while it runs.
    const order: string[] = [];
    const slow = handle.db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(user('slow')).execute();
      order.push('slow inserted');
      await new Promise((r) => setTimeout(r, 50));
      throw new Error('slow aborts');
    });
    const fast = handle.db.transaction().execute(async (trx) => {
      const seen = await trx.selectFrom('users').select('sub').where('sub', '=', 'slow').execute();
      order.push(`fast saw ${seen.length}`);
    });
    await expect(slow).rejects.toThrow('slow aborts');
    await fast;
    expect(order).toContain('fast saw 0');
    expect(
      await handle.db.selectFrom('users').select('sub').where('sub', '=', 'slow').execute(),
    ).toEqual([]);
  });

  it('purges tombstones past the retention window and keeps the rest', async () => {
    const day = 24 * 3600 * 1000;
    const row = (id: string, deletedDaysAgo: number | null) => ({
      id,
      owner: 'u1',
      type: 'MindBodyAlert',
      title: id,
      content: '',
      created_at: new Date(Date.now() - 40 * day),
      updated_at: new Date(),
      version: 2,
      deleted_at: deletedDaysAgo === null ? null : new Date(Date.now() - deletedDaysAgo * day),
    });
    await handle.db
      .insertInto('notifications')
      .values([row('old-tombstone', 31), row('new-tombstone', 1), row('live', null)])
      .execute();
    await purgeTombstones(handle.db, ['notifications']);
    const left = await handle.db.selectFrom('notifications').select('id').orderBy('id').execute();
    expect(left.map((r) => r.id)).toEqual(['live', 'new-tombstone']);
  });

  it('round-trips JSON text with quotes and backslashes and counts as integers', async () => {
    const row = await handle.db
      .selectFrom('users')
      .select('attributes')
      .where('sub', '=', 'u1')
      .executeTakeFirstOrThrow();
    expect(row.attributes).toEqual({ 'custom:location': 'O\'Neill \\ "HQ"' });
    const { rows } = await sql<{ n: number }>`select count(*)::int as n from users`.execute(
      handle.db,
    );
    expect(typeof rows[0].n).toBe('number');
  });
});

describe('embedded database ownership', () => {
  it('refuses a second opening of the same data dir at once, and reopens after close', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-db-lock-'));
    try {
      const first = await openDatabase({ dataDir });
      const started = Date.now();
      await expect(openDatabase({ dataDir })).rejects.toBeInstanceOf(DataDirInUseError);
      expect(Date.now() - started).toBeLessThan(1000);
      await first.db.insertInto('users').values(user('kept')).execute();
      await first.close();
      // Migrations already applied: reopening keeps the data.
      const again = await openDatabase({ dataDir });
      expect(await again.db.selectFrom('users').select('sub').execute()).toEqual([{ sub: 'kept' }]);
      await again.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
