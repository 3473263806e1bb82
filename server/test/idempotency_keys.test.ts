import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IdempotencyKeys } from '../src/graphql/idempotency_keys';
import { freePort } from './support/cli_process';
import {
  addSignedInUser,
  backends,
  freshPostgresDatabase,
  openTestDatabase,
  postgresAdminUrl,
  startTestServer,
  type TestDatabase,
  type TestServer,
  type TestUser,
} from './support/test_server';

const createFeedback = `mutation Send($content: String!, $u: ID!) {
  createFeedback(input: {content: $content, feedbackUserId: $u, subject: "Once", rating: 4}) { id content }
}`;

interface Answer {
  status: number;
  replayed: boolean;
  body: {
    data?: { createFeedback?: { id: string } };
    errors?: { extensions?: { code?: string } }[];
  };
}

async function send(
  url: string,
  user: TestUser,
  key: string | undefined,
  content: string,
  query = createFeedback,
): Promise<Answer> {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${user.tokens.access_token}`,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify({ query, variables: { content, u: user.sub } }),
  });
  return {
    status: res.status,
    replayed: res.headers.get('idempotent-replayed') === 'true',
    body: (await res.json()) as Answer['body'],
  };
}

/** The user's feedback records with this content, from their own data download. */
async function storedFeedback(t: Pick<TestServer, 'url'>, user: TestUser, content: string) {
  const res = await fetch(`${t.url}/account/data`, {
    headers: { authorization: `Bearer ${user.tokens.access_token}` },
  });
  const doc = (await res.json()) as { feedback: { content: string }[] };
  return doc.feedback.filter((f) => f.content === content).length;
}

describe.each(backends)('Idempotency-Key on POST /graphql ($name)', ({ postgres }) => {
  let t: TestServer;
  let alice: TestUser;
  let bob: TestUser;

  beforeAll(async () => {
    t = await startTestServer({ postgres });
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
  });
  afterAll(async () => t?.stop());

  it('runs a repeated write once and answers the repeat with the first answer', async () => {
    const key = randomUUID();
    const first = await send(t.url, alice, key, 'repeat');
    const again = await send(t.url, alice, key.toUpperCase(), 'repeat');
    expect(first.status).toBe(200);
    expect(first.replayed).toBe(false);
    expect(again).toEqual({ ...first, replayed: true });
    expect(await storedFeedback(t, alice, 'repeat')).toBe(1);
    // Without a key each request is its own.
    await send(t.url, alice, undefined, 'no key');
    await send(t.url, alice, undefined, 'no key');
    expect(await storedFeedback(t, alice, 'no key')).toBe(2);
  });

  it('runs once when eight repeats arrive at the same time', async () => {
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => send(t.url, alice, key, 'at once')),
    );
    const ids = new Set(answers.map((a) => a.body.data?.createFeedback?.id));
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
    expect(ids.size).toBe(1);
    expect(answers.filter((a) => !a.replayed)).toHaveLength(1);
    expect(await storedFeedback(t, alice, 'at once')).toBe(1);
  });

  it.each([
    ['another user', () => bob, 'taken by alice', createFeedback],
    ['another body', () => alice, 'other content', createFeedback],
    ['another document', () => alice, 'taken', createFeedback.replace('content }', '}')],
  ])('refuses a key reused by %s and runs nothing', async (what, who, content, query) => {
    const key = randomUUID();
    const firstContent = `first of ${what}`;
    expect((await send(t.url, alice, key, firstContent)).status).toBe(200);
    const reused = await send(t.url, who(), key, content, query);
    expect(reused.status).toBe(422);
    expect(reused.body.errors?.[0].extensions?.code).toBe('IDEMPOTENCY_KEY_REUSED');
    expect(await storedFeedback(t, who(), content)).toBe(0);
    expect(await storedFeedback(t, alice, firstContent)).toBe(1);
  });

  it('refuses a key that is no UUID', async () => {
    const res = await send(t.url, alice, 'not-a-uuid', 'bad key');
    expect(res.status).toBe(400);
    expect(await storedFeedback(t, alice, 'bad key')).toBe(0);
  });
});

describe.each(backends)('idempotency keys in the database ($name)', ({ postgres }) => {
  let testDb: TestDatabase;
  let clock = Date.now();
  const keysAt = (db: TestDatabase) =>
    new IdempotencyKeys(db.handle.db, { now: () => new Date(clock) });
  const answer = { status: 200, contentType: 'application/json', body: '{"data":{}}' };

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-idempotency-db-');
  });
  afterAll(() => testDb?.close());

  it('keeps an answer 24 hours, then lets the key run again; the purge forgets it', async () => {
    const keys = keysAt(testDb);
    const key = randomUUID();
    expect(await keys.claim(key, 'u1', 'h')).toEqual({ kind: 'claimed' });
    await keys.keep(key, answer);
    clock += 23.9 * 3600_000;
    expect(await keys.claim(key, 'u1', 'h')).toEqual({ kind: 'replay', answer });
    expect(await keys.claim(key, 'u2', 'h')).toEqual({ kind: 'refused' });
    clock += 0.2 * 3600_000;
    expect(await keys.claim(key, 'u1', 'h')).toEqual({ kind: 'claimed' });
    await keys.keep(key, answer);
    clock += 25 * 3600_000;
    await keys.purgeExpired();
    const left = await sql<{ n: number }>`select count(*)::int as n from idempotency_keys
      where key = ${key}`.execute(testDb.handle.db);
    expect(left.rows[0].n).toBe(0);
  });

  it('makes a repeat wait for the first answer, and lets a retry take over a claim left by a crash', async () => {
    const keys = keysAt(testDb);
    const key = randomUUID();
    await keys.claim(key, 'u1', 'h');
    const waiting = keys.claim(key, 'u1', 'h');
    await new Promise((r) => setTimeout(r, 100));
    await keys.keep(key, answer);
    expect(await waiting).toEqual({ kind: 'replay', answer });

    const crashed = randomUUID();
    await keys.claim(crashed, 'u1', 'h');
    const impatient = new IdempotencyKeys(testDb.handle.db, {
      now: () => new Date(clock),
      waitMs: 50,
    });
    expect(await impatient.claim(crashed, 'u1', 'h')).toEqual({ kind: 'busy' });
    clock += 61_000;
    expect(await keys.claim(crashed, 'u1', 'h')).toEqual({ kind: 'claimed' });
    // A failed request gives its key back for the retry.
    await keys.release(crashed);
    expect(await keys.claim(crashed, 'u1', 'h')).toEqual({ kind: 'claimed' });
  });
});

describe.skipIf(!postgresAdminUrl)('Idempotency-Key across two instances', () => {
  let a: TestServer;
  let b: TestServer;
  let dataDir: string;
  let dropDatabase: () => Promise<void>;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-idempotency-'));
    const database = await freshPostgresDatabase();
    dropDatabase = database.drop;
    // One data dir (keys) and one public address, two processes' worth of servers.
    const port = await freePort();
    const publicUrl = `http://127.0.0.1:${port}`;
    a = await startTestServer({ dataDir, databaseUrl: database.url, port, publicUrl });
    b = await startTestServer({ dataDir, databaseUrl: database.url, publicUrl });
  });
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
    await dropDatabase?.();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs once when the repeats go to both instances at the same time', async () => {
    const user = await addSignedInUser(a);
    const key = randomUUID();
    const answers = await Promise.all(
      [a, b, a, b, b, a].map((t) => send(t.url, user, key, 'two instances')),
    );
    expect(answers.map((x) => x.status)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((x) => x.body.data?.createFeedback?.id)).size).toBe(1);
    expect(answers.filter((x) => !x.replayed)).toHaveLength(1);
    expect(await storedFeedback(b, user, 'two instances')).toBe(1);
    expect((await send(b.url, user, key, 'two instances')).replayed).toBe(true);
  });
});
