/*
 * Kills a PostgreSQL three times under a running server and checks what clients see and what is
 * kept. Eight writers loop in the background and fill the shared acknowledged list and
 * outageAnswers map, while the main flow kills, probes, restarts and waits for recovery. Once the
 * writers have stopped, the ids they collected are counted directly in the database. Both the
 * database and the server live for the whole suite, so the log lines add up over the three
 * outages.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  postgresInstalled,
  startThrowawayPostgres,
  type ThrowawayProcess,
} from '../testing/throwaway_services';
import { openSignInPage, tokenRequest } from './support/sign_in_client';
import { addSignedInUser, gql, startTestServer, type TestServer } from './support/test_server';

const createFeedback = `mutation ($content: String!, $u: ID!) {
  createFeedback(input: {content: $content, feedbackUserId: $u, subject: "Outage", rating: 3}) { id }
}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls until attempt yields something other than undefined; false or null would end the wait as a
 * result. The deadline is checked after an attempt, so there is at least one try, and a slow
 * attempt can run past ms.
 */
async function until<T>(what: string, ms: number, attempt: () => Promise<T | undefined>) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await attempt();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await sleep(50);
  }
}

// A PostgreSQL of the test's own, killed with SIGKILL under load and started again.
describe.skipIf(!postgresInstalled)('a PostgreSQL that crashes under the server', () => {
  let database: ThrowawayProcess;
  let t: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    database = await startThrowawayPostgres();
    t = await startTestServer({
      databaseUrl: database.url,
      log: (line) => lines.push(line),
      // Its writers store feedback as fast as they can, far past a person's quota.
      writeLimits: { feedback: { perMinute: 1_000_000, perDay: 100_000_000 } },
    });
  });
  afterAll(async () => {
    // The server stops before the database it is connected to. The optional calls cover a
    // beforeAll that failed before either was assigned.
    await t?.stop();
    await database?.dispose();
  });

  it('answers 503 with Retry-After while it is gone, never 401, loses no acknowledged write and serves again by itself', async () => {
    const user = await addSignedInUser(t);
    const token = user.tokens.access_token;
    const acknowledged: string[] = [];
    const outageAnswers = new Map<string, number>();
    let stop = false;
    // Shared by the eight writers; n++ runs without an await in between, so each content gets its
    // own number.
    let n = 0;
    // Eight writers without pause, through three kills of the database.
    const writer = async () => {
      while (!stop) {
        const content = `write ${n++}`;
        const res = await fetch(`${t.url}/graphql`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            accept: 'application/json',
            authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ query: createFeedback, variables: { content, u: user.sub } }),
        }).catch(() => undefined);
        // A request that failed without a response is neither acknowledged nor refused. Its write
        // may or may not be stored, so it takes no part in the final count.
        if (!res) continue;
        const body = (await res.json()) as {
          data?: { createFeedback: { id: string } | null };
          errors?: { extensions?: { code?: string } }[];
        };
        // Only a 200 that carries the created record counts as acknowledged; a 200 with a null
        // createFeedback falls through to the outage answers and fails the key check at the end.
        if (res.status === 200 && body.data?.createFeedback) {
          acknowledged.push(body.data.createFeedback.id);
          continue;
        }
        // Status, error code and Retry-After in one key, such as "503 DATABASE_UNAVAILABLE 2", so
        // that one pattern checks all three for each distinct answer.
        const key = `${res.status} ${body.errors?.[0]?.extensions?.code} ${res.headers.get('retry-after')}`;
        outageAnswers.set(key, (outageAnswers.get(key) ?? 0) + 1);
        await sleep(20);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    const recoveries: number[] = [];
    try {
      for (let kill = 0; kill < 3; kill++) {
        await sleep(400);
        const before = acknowledged.length;
        await database.kill();
        await sleep(600);
        // Checked in the first outage only; the later rounds test repeated recovery.
        if (kill === 0) {
          // While it is gone: the API, the token endpoint and /healthz say so.
          const health = await fetch(`${t.url}/healthz`);
          expect(health.status).toBe(503);
          expect(await health.json()).toMatchObject({
            status: 'degraded',
            database: 'unavailable',
          });
          const read = await gql(t, token, `query { getUser(id: "${user.sub}") { owner } }`);
          expect(read.status).toBe(503);
          expect(read.body.errors?.[0].extensions?.code).toBe('DATABASE_UNAVAILABLE');
          // Sent while the database is gone and expected to fail without using up the token, which
          // is presented again after the last restart.
          const refreshed = await tokenRequest(t.url, {
            grant_type: 'refresh_token',
            refresh_token: user.tokens.refresh_token!,
          });
          expect(refreshed.status).toBe(503);
          expect(refreshed.body.error).toBe('temporarily_unavailable');
          // A browser starting to sign in gets a page saying so.
          await expect(openSignInPage(t.url)).rejects.toThrow(
            /answered 503: .*Sign-in unavailable.*The database is unavailable/s,
          );
        }
        await database.start();
        const back = Date.now();
        // Counted after the start has finished, so the wait below needs a write acknowledged later
        // than this. With 120 here, it ends once the list holds 121 or more.
        const after = acknowledged.length;
        await until('a write after the restart', 15_000, async () =>
          acknowledged.length > after ? true : undefined,
        );
        recoveries.push(Date.now() - back);
        // The outage is over for /healthz too before the next one begins.
        await until('/healthz ok after the restart', 5_000, async () =>
          (await fetch(`${t.url}/healthz`)).status === 200 ? true : undefined,
        );
        expect(acknowledged.length).toBeGreaterThan(before);
      }
    } finally {
      // Set in finally so the writers also end when an expectation fails, as they would otherwise
      // loop on. Awaiting them makes the acknowledged list final before it is compared with the
      // table.
      stop = true;
      await Promise.all(writers);
    }
    console.log(
      `database restarts: first acknowledged write ${recoveries.join(', ')} ms after PostgreSQL listened again; ${acknowledged.length} writes acknowledged; outage answers ${JSON.stringify(Object.fromEntries(outageAnswers))}`,
    );
    // Refused only as unavailable (or, between a kill and the server noticing, the same).
    for (const key of outageAnswers.keys()) expect(key).toMatch(/^503 DATABASE_UNAVAILABLE 2$/);

    // Every acknowledged write is there.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      // Looks up just the acknowledged ids, so a row committed without its answer arriving does
      // not disturb the count. Rows are counted, not ids, so an id handed out twice would also
      // show as a mismatch.
      const { rows } = await client.query<{ n: number }>(
        'select count(*)::int as n from feedback where id = any($1)',
        [acknowledged],
      );
      expect(rows[0].n).toBe(acknowledged.length);
    } finally {
      await client.end();
    }

    // The sign-in lives on: the same refresh token that met the outage still works.
    const refreshed = await tokenRequest(t.url, {
      grant_type: 'refresh_token',
      refresh_token: user.tokens.refresh_token!,
    });
    expect(refreshed.status).toBe(200);
    const health = await fetch(`${t.url}/healthz`);
    expect(await health.json()).toEqual({ status: 'ok', database: 'ok', disk: 'ok' });
    // One line when it went, one when it came back, per outage.
    expect(lines.filter((l) => l.startsWith('Database unavailable')).length).toBe(3);
    // Three kills must give exactly three pairs of lines, although many requests fail in each
    // outage.
    expect(lines.filter((l) => l.startsWith('Database available again')).length).toBe(3);
    expect(
      lines.filter((l) => l.includes('internal error') || l.includes('Request failed')),
    ).toEqual([]);
  }, 90_000);
});
