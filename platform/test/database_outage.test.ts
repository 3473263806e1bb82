/*
 * Kills the PostgreSQL behind a test backend while a user is signed in with a live subscription,
 * and checks that the client keeps the session and recovers. The single test runs its phases in a
 * fixed order, each needing the state the one before left. The request log of the counting fetch
 * shows what was sent, and the count of established subscriptions shows the reconnection.
 */
import {
  postgresInstalled,
  startThrowawayPostgres,
  type ThrowawayProcess,
} from '@kelvara/server/testing/throwaway_services';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpStatusError, NotSignedInError, type SubscriptionHandlers } from '../src/index';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep, until } from '../testing/waiting';

// The server's own PostgreSQL, killed and started again while the user is signed in.
describe.skipIf(!postgresInstalled)('a database outage on the server', () => {
  let database: ThrowawayProcess;
  let backend: TestBackend;
  let user: TestUser;
  // A function, because user is assigned only in beforeAll.
  const query = () => ({
    document: `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
  });

  beforeAll(async () => {
    // The database comes first, since the backend is started with its URL.
    database = await startThrowawayPostgres();
    // Two-second access tokens, so that a refresh falls into the outage.
    backend = await startTestBackend({ databaseUrl: database.url, accessTokenTtlSeconds: 2 });
    user = await addUser(backend);
  });
  afterAll(async () => {
    // Reverse order of the start; the optional calls cover a beforeAll that failed halfway.
    await backend?.stop();
    await database?.dispose();
  });

  it('keeps the session through 503s, failed refreshes and network errors, and carries on after', async () => {
    let networkDown = false;
    const counter = countingFetch();
    // The flag is read at each call, so the test can cut the network under a platform that is
    // already built.
    const flakyFetch: typeof fetch = (input, init) =>
      networkDown ? Promise.reject(new TypeError('fetch failed')) : counter.fetch(input, init);
    const { platform } = await signedInPlatform(backend, user, { fetch: flakyFetch });
    const received: string[] = [];
    let established = 0;
    let closed = false;
    const handlers: SubscriptionHandlers = {
      onData: (data) => received.push(data ?? ''),
      onEstablished: () => established++,
      onError: () => {},
      onClosed: () => (closed = true),
    };
    await platform.api.subscribe(
      {
        document: `subscription MySubscription {\n  onCreateNotification(owner: "${user.sub}") {\n    title\n  }\n}`,
      },
      handlers,
    );
    await until(() => established === 1, 'the subscription');

    await database.kill();
    // The access token expires during the outage: the refresh meets it too.
    await sleep(2200);
    counter.reset();
    // Turns success into undefined and failure into its error, so a query that wrongly succeeds
    // fails the instance check below.
    const during = await platform.api.query(query()).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(during).toBeInstanceOf(HttpStatusError);
    expect(during).not.toBeInstanceOf(NotSignedInError);
    // The one request is the refresh; without a new token the query itself is never sent.
    expect(counter.requests.map((r) => `${r.path} ${r.status}`)).toEqual(['/oidc/token 503']);
    networkDown = true;
    await expect(platform.api.query(query())).rejects.not.toBeInstanceOf(NotSignedInError);
    networkDown = false;
    // Still signed in, without a round trip.
    expect((await platform.auth.getCurrentUser()).userId).toBe(user.sub);

    await database.start();
    let answer;
    // Polls every 100 ms until an answer has no errors. After 15 s without one, answer stays
    // undefined and the next expectation throws.
    for (const end = Date.now() + 15_000; !answer && Date.now() < end; await sleep(100)) {
      const r = await platform.api.query(query()).catch(() => undefined);
      if (r && r.errors.length === 0) answer = r;
    }
    expect(JSON.parse(answer!.data!)).toEqual({ getUser: { owner: user.sub } });
    // The live subscription outlived the outage: its socket ended with its token, and came
    // back once a new one could be had.
    await until(() => established === 2, 'the subscription again', 10_000);
    // The client reconnected the same subscription without ever reporting it closed.
    expect(closed).toBe(false);
    await backend.server.notify({
      email: user.email,
      type: 'BusinessAlert',
      title: 'After the outage',
      content: 'Still here',
    });
    await until(() => received.length > 0, 'the notification sent after the outage', 10_000);
    expect(received[0]).toContain('After the outage');
    await platform.dispose();
  }, 60_000);
});
