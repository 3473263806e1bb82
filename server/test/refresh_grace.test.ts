/*
 * Checks what happens to a sign-in's grant when one refresh token is used more than once. The
 * first suite runs with a grace window of one second and tries reuse inside and outside it. The
 * second needs Postgres, where a trigger makes the save of a new refresh token fail, and shows
 * that the old token still works afterwards. Each test signs in its own user, so a grant ended in
 * one does not affect another.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenRequest } from './support/sign_in_client';
import {
  addSignedInUser,
  gql,
  postgresAdminUrl,
  startTestServer,
  type TestServer,
} from './support/test_server';

const refresh = (t: TestServer, token: string) =>
  tokenRequest(t.url, { grant_type: 'refresh_token', refresh_token: token });

describe('refresh-token rotation with a grace window', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ refreshTokenGraceSeconds: 1 });
  });
  afterAll(() => t?.stop());

  it('answers ten parallel refreshes with one token with the same new pair, and the grant lives on', async () => {
    const user = await addSignedInUser(t);
    // All ten requests start before any answer is awaited, so they compete for the same token.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => refresh(t, user.tokens.refresh_token!)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    // Joins both tokens of an answer into one string; a set of size 1 means that all ten answers
    // carry the same pair.
    const pairs = new Set(answers.map((a) => `${a.body.access_token} ${a.body.refresh_token}`));
    expect(pairs.size).toBe(1);
    const next = answers[0].body;
    expect(next.refresh_token).not.toBe(user.tokens.refresh_token);
    const query = `query MyQuery { getUser(id: "${user.sub}") { owner } }`;
    expect((await gql(t, next.access_token, query)).status).toBe(200);
    expect((await refresh(t, next.refresh_token!)).status).toBe(200);
  });

  it('still ends the grant when the rotated token comes back after the window', async () => {
    const user = await addSignedInUser(t);
    const first = await refresh(t, user.tokens.refresh_token!);
    expect(first.status).toBe(200);
    // 1300 ms is 300 ms past the one-second window set in `beforeAll`.
    await new Promise((r) => setTimeout(r, 1300));
    const reused = await refresh(t, user.tokens.refresh_token!);
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
    // The successor was never used before, so its refusal shows that the reuse ended the whole
    // grant.
    expect((await refresh(t, first.body.refresh_token!)).status).toBe(400);
  });
});

describe.skipIf(!postgresAdminUrl)('a refresh the database fails halfway', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ postgres: true });
  });
  afterAll(() => t?.stop());

  it('answers 503, however often it is tried, and leaves the refresh token good for the retry after', async () => {
    const user = await addSignedInUser(t);
    const admin = new pg.Client({ connectionString: t.databaseUrl });
    await admin.connect();
    try {
      // The old token is consumed, then saving its successor fails as a lost connection does.
      await admin.query(`
        create function fail_refresh_tokens() returns trigger language plpgsql as $$
        begin raise exception 'connection lost' using errcode = '08006'; end $$;
        create trigger fail_refresh_tokens before insert on oidc_payloads
          for each row when (new.kind = 'RefreshToken') execute function fail_refresh_tokens();`);
      // The second attempt sends the same token. A 503 again, rather than 400, shows that the
      // first failure did not use it up.
      for (let attempt = 0; attempt < 2; attempt++) {
        const failed = await refresh(t, user.tokens.refresh_token!);
        expect(failed.status).toBe(503);
        expect(failed.body.error).toBe('temporarily_unavailable');
      }
      // The trigger must be gone before the retry below, which has to save a new refresh token.
      await admin.query('drop trigger fail_refresh_tokens on oidc_payloads');
    } finally {
      await admin.end();
    }
    const retried = await refresh(t, user.tokens.refresh_token!);
    expect(retried.status).toBe(200);
    expect((await refresh(t, retried.body.refresh_token!)).status).toBe(200);
  });
});
