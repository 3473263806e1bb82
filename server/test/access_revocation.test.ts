/*
 * Checks that access ends for good once its ground is gone: a sign-out, a password change or the
 * expiry of the token. Over HTTP a token is first shown to work, then refused with 401; an open
 * subscription socket must end with close code 4403. Tests of one group share a server but add
 * their own user, so ending one user's access does not disturb another test. The last group runs
 * two servers on one database and Redis, ends access on the first and looks for the effect on the
 * second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  liveClient,
  notificationSubscription,
  settle,
  watchLive,
  within,
} from './support/live_client';
import { signIn } from './support/sign_in_client';
import {
  addSignedInUser,
  freshPostgresDatabase,
  gql,
  postgresAdminUrl,
  redisUrl,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

/**
 * Callers pass the token holder's own sub, so a refusal comes from the token and not from asking
 * for someone else's record.
 */
const getUser = (sub: string) => `query MyQuery { getUser(id: "${sub}") { owner } }`;

/** Sign-out as the platform does it: the refresh token is revoked, which revokes the grant. */
async function signOut(t: TestServer, user: TestUser): Promise<void> {
  const response = await fetch(`${t.url}/oidc/token/revocation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'kelvara-app',
      token: user.tokens.refresh_token!,
      token_type_hint: 'refresh_token',
    }),
  });
  // fetch resolves on HTTP error statuses too; without this check a failed revocation would show
  // up later as a puzzling 200 or a socket that stays open.
  expect(response.status).toBe(200);
}

/**
 * Gives undefined when the socket ended without an error or a code, so the comparison with 4403
 * fails plainly instead of throwing.
 */
const closeCodeOf = (error: unknown) => (error as { code?: number } | undefined)?.code;

describe('access ends when the user signs out or changes the password', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // The optional call covers a server that failed to start: afterAll still runs then, with t
  // unset.
  afterAll(() => t?.stop());

  it('refuses the access token of a grant that was signed out, and keeps other grants', async () => {
    const user = await addSignedInUser(t);
    // A second sign-in of the same user gives a second grant, which tells ending one grant apart
    // from ending the whole user.
    const otherDevice = await signIn(t.url, user.email, user.password);
    expect((await gql(t, user.tokens.access_token, getUser(user.sub))).status).toBe(200);
    await signOut(t, user);
    // The same token got a 200 just before, so a verdict remembered from that request would show
    // here.
    const refused = await gql(t, user.tokens.access_token, getUser(user.sub));
    expect(refused.status).toBe(401);
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect((await gql(t, otherDevice.access_token, getUser(user.sub))).status).toBe(200);
  });

  it('refuses access tokens issued before a password change; a new sign-in works', async () => {
    const user = await addSignedInUser(t);
    expect((await gql(t, user.tokens.access_token, getUser(user.sub))).status).toBe(200);
    await t.server.users.setPassword(user.email, 'a-brand-new-password');
    expect((await gql(t, user.tokens.access_token, getUser(user.sub))).status).toBe(401);
    const fresh = await signIn(t.url, user.email, 'a-brand-new-password');
    expect((await gql(t, fresh.access_token, getUser(user.sub))).status).toBe(200);
  });

  // The table is built while tests are collected, before beforeAll has set t, so each row holds a
  // function that reads t when the test runs.
  it.each([
    ['the user signs out', (user: TestUser) => signOut(t, user)],
    [
      'the password changes',
      (user: TestUser) => t.server.users.setPassword(user.email, 'another-new-password'),
    ],
  ])('closes an open subscription socket when %s', async (_name, end) => {
    const user = await addSignedInUser(t);
    const client = liveClient(t, user.tokens.access_token);
    try {
      const live = watchLive(client, notificationSubscription(user.sub));
      // The subscription has to be in place before access ends, or the test would cover a refused
      // connect instead of the closing of an open socket.
      await settle();
      await end(user);
      const error = await within(live.ended, 3000, 'the socket was not closed');
      expect(closeCodeOf(error)).toBe(4403);
      // A notification sent after the close must not reach the old subscriber. The second settle
      // gives a stray event time to arrive, since an immediate check would pass too easily.
      await t.server.notify({
        email: user.email,
        type: 'NewContentAlert',
        title: 'After',
        content: '',
      });
      await settle();
      expect(live.events).toEqual([]);
    } finally {
      await client.dispose();
    }
  });
});

describe('a subscription socket outlives no token', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: 2 });
  });
  afterAll(() => t?.stop());

  it('is closed, with a code the client reconnects after, when its token expires', async () => {
    const user = await addSignedInUser(t);
    const client = liveClient(t, user.tokens.access_token);
    try {
      const live = watchLive(client, notificationSubscription(user.sub));
      // Nothing ends the access here but time: the token lives 2 seconds, which leaves about 2.5
      // more for the close. The limit also stays under Vitest's default of 5 seconds for a test,
      // so a failure carries this message.
      const error = await within(live.ended, 4500, 'the socket was not closed');
      expect(closeCodeOf(error)).toBe(4403);
    } finally {
      await client.dispose();
    }
  });
});

describe.skipIf(!postgresAdminUrl || !redisUrl)('revocation across two instances', () => {
  let first: TestServer;
  let second: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    // Kept before the servers start, so the database is dropped even if one of them fails to come
    // up.
    drop = database.drop;
    first = await startTestServer({ databaseUrl: database.url, redisUrl });
    // Takes its data directory and public address from the first server, which therefore has to be
    // running already.
    second = await startTestServer({
      databaseUrl: database.url,
      redisUrl,
      dataDir: first.dataDir,
      publicUrl: first.server.url.replace('127.0.0.1', 'localhost'),
    });
  });
  afterAll(async () => {
    // Both servers stop before the drop, because PostgreSQL refuses to drop a database that still
    // has connections.
    await second?.stop();
    await first?.stop();
    await drop?.();
  });

  it('a sign-out on one instance ends the token and the socket on the other at once', async () => {
    const user = await addSignedInUser(first);
    // Warm the other instance's caches with the token first.
    expect((await gql(second, user.tokens.access_token, getUser(user.sub))).status).toBe(200);
    const client = liveClient(second, user.tokens.access_token);
    try {
      const live = watchLive(client, notificationSubscription(user.sub));
      await settle();
      // The first server handles the sign-out while the socket hangs on the second, so the news
      // has to cross between them within the 2 seconds allowed below.
      await signOut(first, user);
      expect(closeCodeOf(await within(live.ended, 2000, 'the socket was not closed'))).toBe(4403);
      expect((await gql(second, user.tokens.access_token, getUser(user.sub))).status).toBe(401);
    } finally {
      await client.dispose();
    }
  });
});
