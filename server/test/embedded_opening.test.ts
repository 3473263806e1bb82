import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { DataDirInUseError } from '../src/db/data_dir_lock';
import { beginOpeningDatabase, openDatabase } from '../src/db/database';
import { openEmbeddedEarly } from '../src/db/embedded_opening';

const dirs: string[] = [];
const newDataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-embedded-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const user = (sub: string) => ({
  sub,
  email: `${sub}@example.test`,
  username: sub,
  password_hash: 'x',
  attributes: '{}',
  created_at: new Date('2024-03-01T10:00:00Z'),
  updated_at: new Date('2024-03-01T10:00:00Z'),
});

// The embedded database runs on a thread of its own: what goes in and comes back crosses it.
describe('the embedded database on its thread', () => {
  it('hands back values of every kind and errors with their fields', async () => {
    const handle = await openDatabase({ dataDir: newDataDir() });
    try {
      await handle.db.insertInto('users').values(user('u1')).execute();
      const { rows } = await sql<{
        at: Date;
        bytes: Uint8Array;
        doc: { a: number[] };
        big: string;
        nothing: null;
      }>`select ${new Date('2024-03-01T10:00:00Z')}::timestamptz as at,
          ${Buffer.from([0, 1, 255])}::bytea as bytes,
          ${JSON.stringify({ a: [1, 2] })}::jsonb as doc,
          9007199254740993::int8::text as big,
          null as nothing`.execute(handle.db);
      expect(rows[0].at).toEqual(new Date('2024-03-01T10:00:00Z'));
      expect([...rows[0].bytes]).toEqual([0, 1, 255]);
      expect(rows[0]).toMatchObject({ doc: { a: [1, 2] }, big: '9007199254740993', nothing: null });

      const duplicate = await handle.db
        .insertInto('users')
        .values(user('u1'))
        .execute()
        .catch((e: unknown) => e);
      expect(duplicate).toBeInstanceOf(Error);
      // What callers look at to tell a unique violation (the interaction store does).
      expect(duplicate).toMatchObject({ code: '23505', constraint: 'users_pkey' });

      const { numUpdatedRows } = await handle.db
        .updateTable('users')
        .set({ username: 'renamed' })
        .where('sub', '=', 'u1')
        .executeTakeFirst();
      expect(numUpdatedRows).toBe(1n);
    } finally {
      await handle.close();
    }
  });

  it('refuses statements once closed, and the data dir is free again', async () => {
    const dataDir = newDataDir();
    const handle = await openDatabase({ dataDir });
    await handle.close();
    await expect(sql`select 1`.execute(handle.db)).rejects.toThrow();
    expect(existsSync(join(dataDir, 'kelvara.lock'))).toBe(false);
  });
});

describe('opening the embedded database ahead of its use', () => {
  it('is taken over by the next opening of that data dir, with the data kept', async () => {
    const dataDir = newDataDir();
    const first = await openDatabase({ dataDir });
    await first.db.insertInto('users').values(user('kept')).execute();
    await first.close();

    openEmbeddedEarly(dataDir);
    // Locked at once, before anything awaited it.
    expect(existsSync(join(dataDir, 'kelvara.lock'))).toBe(true);
    const again = await openDatabase({ dataDir });
    try {
      expect(await again.db.selectFrom('users').select('sub').execute()).toEqual([{ sub: 'kept' }]);
    } finally {
      await again.close();
    }
  });

  it('reports a data dir in use when it is taken over, not before', async () => {
    const dataDir = newDataDir();
    const holder = await openDatabase({ dataDir });
    try {
      expect(() => openEmbeddedEarly(dataDir)).not.toThrow();
      await expect(openDatabase({ dataDir })).rejects.toBeInstanceOf(DataDirInUseError);
    } finally {
      await holder.close();
    }
  });

  it('hands out a handle whose statements wait until the schema is current', async () => {
    const dataDir = newDataDir();
    const opening = await beginOpeningDatabase({ dataDir });
    try {
      // Asked before the new database has its tables: answered once it has them.
      const early = opening.db.selectFrom('users').select('sub').execute();
      await opening.ready;
      expect(await early).toEqual([]);
    } finally {
      await opening.close();
    }
    expect(existsSync(join(dataDir, 'kelvara.lock'))).toBe(false);
  });
});
