/*
 * Checks how a live subscription copes with an access token that expires, is refused by the
 * server, or is given up at sign-out. The backend issues tokens that live two seconds, so a sleep
 * of 2200 ms outlasts one. Each test hands recording handlers to the platform and then waits on
 * their counters, because connecting, dropping and reconnecting go on after `subscribe` has
 * returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SubscriptionHandlers } from '../src/index';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep, until } from '../testing/waiting';

/**
 * The handlers change `seen` in place. Read the counters through that object, since copies taken
 * out of it would not move.
 */
function recorder() {
  const seen = { established: 0, errors: [] as unknown[], closed: 0 };
  const handlers: SubscriptionHandlers = {
    onData: () => {},
    onEstablished: () => seen.established++,
    onError: (e) => seen.errors.push(e),
    onClosed: () => seen.closed++,
  };
  return { seen, handlers };
}

describe('the live subscription and the access token', () => {
  let backend: TestBackend;
  let user: TestUser;
  // A function, because `user` is not set until beforeAll has run.
  const subscription = () => ({
    document: `subscription MySubscription {\n  onCreateNotification(owner: "${user.sub}") {\n    id\n  }\n}`,
  });

  beforeAll(async () => {
    backend = await startTestBackend({ accessTokenTtlSeconds: 2 });
    user = await addUser(backend);
  });
  afterAll(() => backend?.stop());

  it('refreshes once when the server refuses a token the device thought was fresh, then connects', async () => {
    let frozenAt: number | undefined = undefined;
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      // Real time until `frozenAt` is set, then the same instant for good.
      now: () => frozenAt ?? Date.now(),
    });
    // The device clock stops: the platform keeps believing its expired token is fresh.
    frozenAt = Date.now();
    await sleep(2200);
    // Forgets the token request of the sign-in, so the expected count of 1 is the refresh alone.
    counter.reset();

    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(), handlers);
    await until(() => seen.established === 1, 'the connection', 10_000);
    expect(counter.count('/oidc/token')).toBe(1);
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });

  it('keeps reconnecting while the token cannot be refreshed, and connects once it can', async () => {
    let tokenEndpointDown = false;
    const { platform } = await signedInPlatform(backend, user, {
      fetch: async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Only the token endpoint fails, so a failed refresh is what holds the connection back
        // once the server is up again.
        if (tokenEndpointDown && new URL(url).pathname === '/oidc/token') {
          throw new TypeError('fetch failed');
        }
        return fetch(input, init);
      },
    });
    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(), handlers);
    await until(() => seen.established === 1, 'the connection');

    // The connection drops after the token has expired, while the refresh cannot get through.
    tokenEndpointDown = true;
    // The token has to expire before the restart; otherwise the reconnection could succeed with it
    // and need no refresh.
    await sleep(2200);
    await backend.restart();
    // Longer than the reconnect delays that configuredPlatform sets (200 ms at first, 1000 ms at
    // most), which leaves room for attempts that fail.
    await sleep(1500);
    // Only the drop was reported; the failed refreshes did not end the subscription.
    expect(seen.errors).toHaveLength(1);
    expect(seen.closed).toBe(0);

    tokenEndpointDown = false;
    // The counter includes the first connection, so 2 means one reconnection.
    await until(() => seen.established === 2, 'the reconnection', 10_000);
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });

  it('ends live subscriptions at sign-out, so no later event of the signed-out user arrives', async () => {
    const { platform } = await signedInPlatform(backend, user);
    const { seen, handlers } = recorder();
    let events = 0;
    // `onData` comes after the spread so that it replaces the recorder's empty handler.
    await platform.api.subscribe(subscription(), { ...handlers, onData: () => events++ });
    await until(() => seen.established === 1, 'the connection');

    await platform.auth.signOut();
    // Checked without waiting: the subscription must be closed by the time `signOut` resolves.
    expect(seen.closed).toBe(1);
    // Four events, each followed by 250 ms, give a late delivery about a second to show itself.
    for (let i = 0; i < 4; i++) {
      await backend.server.notify({
        email: user.email,
        type: 'NewContentAlert',
        title: `after sign-out ${i}`,
        content: 'c',
      });
      await sleep(250);
    }
    expect(events).toBe(0);
    await platform.dispose();
  });
});
