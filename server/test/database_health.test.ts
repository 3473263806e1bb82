/*
 * Runs two health reports against one shared embedded database while slow statements are queued
 * ahead of the probe. Both tests use a 100 ms probe timeout and collect their own log lines; they
 * differ in the lastAnswerAt they pass in. With the handle's real one the busy database counts as
 * ok, and with one stuck at 0 the same silence counts as an outage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database';
import { DatabaseHealth } from '../src/db/database_health';

describe('the health of an embedded database that is busy', () => {
  let root: string;
  let database: DatabaseHandle;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kelvara-health-'));
    database = await openDatabase({ dataDir: join(root, 'data') });
  });
  afterAll(async () => {
    await database.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('reports it ok while its queue answers statement after statement, and logs no outage', async () => {
    const lines: string[] = [];
    const health = new DatabaseHealth({
      db: database.db,
      dataDir: root,
      log: (line) => lines.push(line),
      probeTimeoutMs: 100,
      lastAnswerAt: database.lastAnswerAt,
    });
    // About a second of work queued ahead of the probe, answered every 20 ms, as an import's
    // batches keep it busy.
    const queue = Array.from({ length: 50 }, () => sql`select pg_sleep(0.02)`.execute(database.db));
    // One answer has come back before the report starts, and 49 sleeps of 20 ms, about 980 ms,
    // still stand ahead of a probe that waits 100 ms.
    await queue[0];
    try {
      const report = await health.report();
      expect(report).toMatchObject({ status: 'ok', database: 'ok' });
      expect(lines).toEqual([]);
    } finally {
      health.close();
      // The sleeps must finish here, because the next test queues on the same database.
      await Promise.all(queue);
    }
  });

  it('still says unavailable when nothing answers', async () => {
    const lines: string[] = [];
    const health = new DatabaseHealth({
      db: database.db,
      dataDir: root,
      log: (line) => lines.push(line),
      probeTimeoutMs: 100,
      // Nothing answered since long ago.
      lastAnswerAt: () => 0,
    });
    // Not awaited yet, so its 500 ms outlast the 100 ms probe.
    const stuck = sql`select pg_sleep(0.5)`.execute(database.db);
    try {
      const report = await health.report();
      expect(report).toMatchObject({ status: 'degraded', database: 'unavailable' });
      expect(lines.filter((l) => l.startsWith('Database unavailable'))).toHaveLength(1);
    } finally {
      health.close();
      await stuck;
    }
  });
});
