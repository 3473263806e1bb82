/*
 * Sends GraphQL queries and holds live subscriptions through a signed-in platform against one
 * shared test backend. A query resolves with its data as JSON text beside a list of errors, while
 * a subscription reports through handlers whose calls are gathered in a `seen` object. Tests poll
 * that object for the connection, then make the server raise notifications and watch them arrive.
 * Each test has its own platform and disposes of it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SubscriptionHandlers } from '../src/index';
import {
  addUser,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep, until } from '../testing/waiting';

/** Handlers that record what they are told. */
function recorder() {
  // The handlers change this one object in place, so a test can keep the reference and poll it.
  const seen = {
    data: [] as (string | undefined)[],
    established: 0,
    errors: [] as unknown[],
    closed: 0,
  };
  const handlers: SubscriptionHandlers = {
    onData: (d) => seen.data.push(d),
    onEstablished: () => seen.established++,
    onError: (e) => seen.errors.push(e),
    onClosed: () => seen.closed++,
  };
  return { seen, handlers };
}

/**
 * The owner is written into the document text itself; the tests pass the user's sub, or another
 * value to provoke a refusal.
 */
const subscription = (owner: string) => ({
  document: `subscription MySubscription {\n  onCreateNotification(owner: "${owner}") {\n    id\n  }\n}`,
});

describe('GraphQL over HTTP and the live subscription', () => {
  let backend: TestBackend;
  let user: TestUser;

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
  });
  afterAll(() => backend?.stop());

  // Addresses the user by email, while the subscription names the same user by sub.
  const notify = (title: string) =>
    backend.server.notify({
      email: user.email,
      type: 'NewContentAlert',
      title,
      content: 'New posts',
    });

  // The server starts listening a moment after the connection is acknowledged (the protocol has
  // no "subscribed" answer), so keep notifying until the first event comes through.
  async function notifyUntilDelivered(seen: { data: unknown[] }): Promise<void> {
    // Counting from the current length lets this run after earlier events. It makes at most 60
    // attempts, 250 ms apart, so it gives up after roughly 15 seconds plus the time of the calls.
    const before = seen.data.length;
    for (let i = 0; seen.data.length === before; i++) {
      if (i === 60) throw new Error('no event came through');
      await notify(`attempt ${i}`);
      await sleep(250);
    }
  }

  it('hands back a response with errors and no data as it is', async () => {
    const { platform } = await signedInPlatform(backend, user);
    // A GraphQL error doesn't reject the promise; callers have to look at errors themselves.
    const unknownField = await platform.api.query({ document: 'query MyQuery { noSuchField }' });
    expect(unknownField.data).toBeUndefined();
    expect(unknownField.errors.length).toBeGreaterThan(0);
    expect(unknownField.errors[0].message).toMatch(/noSuchField/);

    const someoneElse = await platform.api.query({
      document: 'query MyQuery {\n  getUser(id: "not-me") {\n    owner\n  }\n}',
    });
    expect(someoneElse.errors.length).toBeGreaterThan(0);
    // Two shapes count as a refusal: no data, or data whose getUser is null. The undefined test
    // comes first because JSON.parse needs a string.
    expect(someoneElse.data === undefined || JSON.parse(someoneElse.data).getUser === null).toBe(
      true,
    );
    await platform.dispose();
  });

  it('delivers events until cancelled, and tells the handlers each step', async () => {
    const { platform } = await signedInPlatform(backend, user);
    const { seen, handlers } = recorder();
    const handle = await platform.api.subscribe(subscription(user.sub), handlers);
    await until(() => seen.established === 1, 'the connection');

    await notifyUntilDelivered(seen);
    expect(JSON.parse(seen.data[0]!).onCreateNotification.id).toEqual(expect.any(String));
    // Nothing is awaited between this count and cancel(), so no event can slip in between.
    const delivered = seen.data.length;

    handle.cancel();
    // Checked without waiting, so onClosed has to be called before cancel() returns.
    expect(seen.closed).toBe(1);
    await notify('after cancel');
    // Gives a stray event half a second to show up before its absence is asserted.
    await sleep(500);
    expect(seen.data).toHaveLength(delivered);
    expect(seen.errors).toEqual([]);
    await platform.dispose();
  });

  it("refuses a subscription to someone else's notifications", async () => {
    const { platform } = await signedInPlatform(backend, user);
    const { seen, handlers } = recorder();
    // The refusal arrives through onError; the subscribe call itself still resolves.
    await platform.api.subscribe(subscription('someone-else'), handlers);
    await until(() => seen.errors.length === 1, 'the refusal');
    expect(seen.data).toEqual([]);
    await platform.dispose();
  });

  it('survives a server restart: reconnects, subscribes again and delivers later events', async () => {
    const { platform } = await signedInPlatform(backend, user);
    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(user.sub), handlers);
    await until(() => seen.established === 1, 'the connection');

    await backend.restart();
    // The test never subscribes a second time, so a second onEstablished comes from the platform's
    // own reconnection.
    await until(() => seen.established === 2, 'the reconnection');
    // The drop was reported as an error event, not as the end of the subscription.
    expect(seen.errors.length).toBeGreaterThanOrEqual(1);
    expect(seen.closed).toBe(0);

    // A new connection alone doesn't prove that the subscription was sent again; a delivered event
    // does.
    await notifyUntilDelivered(seen);
    await platform.dispose();
  });
});
