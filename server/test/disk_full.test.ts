import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { createServer } from '../src/index';
import { mountSmallFilesystem, type SmallFilesystem } from '../testing/throwaway_services';
import { addSignedInUser, startTestServer, type TestServer } from './support/test_server';

const createFeedback = `mutation ($content: String!, $u: ID!) {
  createFeedback(input: {content: $content, feedbackUserId: $u, subject: "Disk", rating: 3}) { id }
}`;

const filesystem = mountSmallFilesystem(160);

// The embedded database on a tmpfs of its own, filled to the last block by another file.
describe.skipIf(!filesystem)('a full disk under the embedded database', () => {
  const fs = filesystem as SmallFilesystem;
  const dataDir = `${fs?.dir}/data`;
  let t: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    t = await startTestServer({
      dataDir,
      log: (line) => lines.push(line),
      // It stores feedback as fast as it can until the disk is full, far past a person's quota.
      writeLimits: { feedback: { perMinute: 1_000_000, perDay: 100_000_000 } },
    });
  });
  afterAll(async () => {
    await t?.stop();
    fs?.dispose();
  });

  it('answers writes with 507 DISK_FULL, says so in /healthz, loses nothing and writes again once space is freed', async () => {
    const user = await addSignedInUser(t);
    const acknowledged: string[] = [];
    const write = async (i: number) => {
      const res = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${user.tokens.access_token}`,
        },
        body: JSON.stringify({
          query: createFeedback,
          variables: { content: `${i} ${'x'.repeat(380)}`, u: user.sub },
        }),
      });
      const body = (await res.json()) as {
        data?: { createFeedback: { id: string } | null };
        errors?: { message: string; extensions?: { code?: string } }[];
      };
      if (res.status === 200 && body.data?.createFeedback) {
        acknowledged.push(body.data.createFeedback.id);
      }
      return { status: res.status, retryAfter: res.headers.get('retry-after'), body };
    };
    for (let i = 0; i < 20; i++) expect((await write(i)).status).toBe(200);

    fs.fill();
    let refused;
    for (let i = 0; i < 3000 && !refused; i++) {
      const answer = await write(1000 + i);
      if (answer.status !== 200) refused = answer;
      // Never a success without the record.
      else expect(answer.body.data?.createFeedback).toBeTruthy();
    }
    expect(refused).toMatchObject({
      status: 507,
      retryAfter: '30',
      body: { errors: [{ extensions: { code: 'DISK_FULL' } }] },
    });
    expect(refused!.body.errors![0].message).toMatch(/^Disk full/);
    // The status and headers went into the answer's head, not its body.
    expect(refused!.body.errors![0].extensions).toEqual({
      code: 'DISK_FULL',
      retryAfterSeconds: 30,
    });
    const health = await fetch(`${t.url}/healthz`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ status: 'degraded', disk: 'full' });
    expect(lines.filter((l) => l.startsWith('Disk full')).length).toBe(1);
    expect(lines.filter((l) => /internal error|Request failed/.test(l))).toEqual([]);

    fs.free();
    let again;
    for (let i = 0; i < 50 && !again; i++) {
      const answer = await write(5000 + i);
      if (answer.status === 200) again = answer;
      else await new Promise((r) => setTimeout(r, 100));
    }
    expect(again?.status).toBe(200);
    await t.stop();

    // Every acknowledged write is there.
    const database = await openDatabase({ dataDir });
    try {
      const { rows } = await sql<{ n: number }>`
        select count(*)::int as n from feedback where id in (${sql.join(acknowledged)})`.execute(
        database.db,
      );
      expect(rows[0].n).toBe(acknowledged.length);
    } finally {
      await database.close();
    }

    // A start on the full disk names the cause; after space is freed it starts as before.
    // A start with little room left says so; on a full disk it names the cause.
    fs.fill(256 * 1024);
    const startLines: string[] = [];
    const onLowDisk = createServer({ port: 0, dataDir, log: (line) => startLines.push(line) });
    await onLowDisk.start();
    await onLowDisk.stop();
    expect(startLines.filter((l) => l.startsWith('Low disk space: '))).toHaveLength(1);
    fs.free();
    fs.fill();
    const onFullDisk = createServer({ port: 0, dataDir, log: () => {} });
    await expect(onFullDisk.start()).rejects.toThrow(/^The disk holding .* is full \(ENOSPC/);
    fs.free();
    t = await startTestServer({ dataDir, log: () => {} });
  }, 120_000);
});
