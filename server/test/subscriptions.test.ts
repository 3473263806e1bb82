/*
 * Follows notifications from server.notify to subscribers over graphql-ws, on one server and
 * across two joined by Redis. A watch turns a subscription into a list of events, a list of errors
 * and promises to await. Since the server does not confirm a subscription, delivery tests first
 * send probe notifications until they arrive, then ask for the next event, and then send the real
 * one. Other tests cover refused tokens, another user's notifications and a graceful stop.
 */
import { request } from 'node:http';
import { createClient, type Client, type SubscribePayload } from 'graphql-ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  addSignedInUser,
  freshPostgresDatabase,
  postgresAdminUrl,
  redisUrl,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { formOf, openSignInPage } from './support/sign_in_client';
import { notificationSubscription } from './support/live_client';

const subscription = notificationSubscription;

/**
 * Connects at once instead of at the first subscription, and does not retry, so a refused
 * connection shows up as one error. Leaving out the authorization sends no such parameter at all.
 */
function wsClient(server: TestServer, authorization: string | undefined): Client {
  return createClient({
    url: `${server.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: authorization === undefined ? {} : { authorization },
    retryAttempts: 0,
    lazy: false,
    // A client that connects at once reports connection errors here and would otherwise log them.
    // Tests read the errors from their watch instead.
    onNonLazyError: () => undefined,
  });
}

interface Watch {
  events: unknown[];
  errors: unknown[];
  ended: Promise<void>;
  next(): Promise<unknown>;
  stop(): void;
}

/**
 * Starts the subscription right away. An incoming value is stored in events and also handed to the
 * longest-waiting next() call, if there is one.
 */
function watch(client: Client, payload: SubscribePayload): Watch {
  const events: unknown[] = [];
  const errors: unknown[] = [];
  const waiters: ((v: unknown) => void)[] = [];
  // The Promise constructor runs its callback immediately, so end is set before subscribe can call
  // it.
  let end!: () => void;
  const ended = new Promise<void>((r) => (end = r));
  const stop = client.subscribe(payload, {
    next: (value) => {
      events.push(value);
      waiters.shift()?.(value);
    },
    error: (error) => {
      errors.push(error);
      // A failure resolves ended just as a completion does, so awaiting it does not throw. Tests
      // look at errors to tell the two apart.
      end();
    },
    complete: () => end(),
  });
  return {
    events,
    errors,
    ended,
    stop,
    // Waits for an event that arrives after the call and ignores those already in events. Call it
    // before triggering the notification, or a fast delivery is missed.
    next: () =>
      new Promise((resolve, reject) => {
        waiters.push(resolve);
        // The timer is not cleared on success, which does no harm: rejecting a promise that has
        // already resolved has no effect.
        setTimeout(() => reject(new Error('no event within 5 s')), 5000);
      }),
  };
}

/** Waits a while, for what should not arrive. */
const settle = () => new Promise((r) => setTimeout(r, 300));

/**
 * Waits until the server has registered every watch's subscription: graphql-ws acknowledges
 * none, and a busy machine takes longer than any fixed wait. Sends probes until each watch has
 * received one, then forgets them.
 */
async function untilSubscribed(watches: Watch[], probe: () => Promise<unknown>): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (watches.some((w) => w.events.length === 0)) {
    if (Date.now() > deadline) throw new Error('the subscriptions were not registered in 15 s');
    await probe();
    const sent = Date.now();
    // Looks every 20 ms for up to a second before the outer loop sends another probe. Watches that
    // were not yet registered for one probe get a later one.
    while (watches.some((w) => w.events.length === 0) && Date.now() - sent < 1000) {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  // Empties the arrays in place, because the subscription callbacks keep pushing into these same
  // arrays. Replacing them would cut the watch off from new events.
  for (const w of watches) w.events.length = 0;
}

const probeOf = (server: TestServer, email: string) => () =>
  server.server.notify({ email, type: 'MindBodyAlert', title: 'Probe', content: '' });

describe('notification subscription over graphql-ws', () => {
  let t: TestServer;
  let alice: TestUser;
  let bob: TestUser;
  const clients: Client[] = [];
  const open = (auth: string | undefined) => {
    const c = wsClient(t, auth);
    clients.push(c);
    return c;
  };

  beforeAll(async () => {
    t = await startTestServer();
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
  });
  afterAll(async () => {
    for (const c of clients) await c.dispose();
    await t?.stop();
  });

  it('delivers a new notification of the owner, with the bearer prefix or the bare token', async () => {
    const withPrefix = watch(open(`Bearer ${alice.tokens.access_token}`), subscription(alice.sub));
    const bare = watch(open(alice.tokens.access_token), subscription(alice.sub));
    const others = watch(open(bob.tokens.access_token), subscription(bob.sub));
    // Only the two watches of alice are waited for. The one of bob gets nothing from her probes,
    // so including it would run into the 15 s limit.
    await untilSubscribed([withPrefix, bare], probeOf(t, alice.email));
    // Both waits are set up before the notification is sent, so neither can miss it.
    const events = Promise.all([withPrefix.next(), bare.next()]);
    await t.server.notify({
      email: alice.email,
      type: 'NewContentAlert',
      title: 'New',
      content: 'c',
    });
    const [a, b] = (await events) as { data: { onCreateNotification: { id: string } } }[];
    expect(a.data.onCreateNotification.id).toMatch(/[0-9a-f-]{36}/);
    expect(b).toEqual(a);
    await settle();
    expect(others.events).toEqual([]);
  });

  it("refuses a subscription to another user's notifications", async () => {
    const w = watch(open(bob.tokens.access_token), subscription(alice.sub));
    await w.ended;
    // A refused subscribe answers one result with errors and completes.
    expect(w.events).toEqual([
      expect.objectContaining({
        errors: [expect.objectContaining({ extensions: { code: 'FORBIDDEN' } })],
      }),
    ]);
    await t.server.notify({
      email: alice.email,
      type: 'NewContentAlert',
      title: 'Private',
      content: '',
    });
    await settle();
    // The single event is still the refusal from before, so the notification sent afterwards did
    // not get through.
    expect(w.events).toHaveLength(1);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer not-a-token'],
    ['an ID token', 'ID'],
  ])('closes the connection for %s', async (_name, auth) => {
    // The table is built before alice exists, so it holds the marker 'ID', which is swapped for
    // her ID token here.
    const client = open(auth === 'ID' ? alice.tokens.id_token : auth);
    const w = watch(client, subscription(alice.sub));
    await w.ended;
    expect(w.errors.length).toBe(1);
    // When the server closes the socket, graphql-ws passes the close event on as the error, and
    // its code is the WebSocket close code.
    expect((w.errors[0] as { code?: number }).code).toBe(4403);
  });

  it('stops gracefully: a request in flight is answered, open subscriptions end', async () => {
    // This test stops its server, so it starts one of its own and leaves the shared one running
    // for the others.
    const own = await startTestServer();
    const user = await addSignedInUser(own);
    const client = wsClient(own, user.tokens.access_token);
    const w = watch(client, subscription(user.sub));
    await settle();
    // A sign-in post takes a while (password hashing); stop while it is being handled.
    const page = await openSignInPage(own.url);
    const form = formOf(page.html);
    const body = new URLSearchParams({
      ...form.hidden,
      email: user.email,
      password: user.password,
    }).toString();
    // Uses node:http because its end() takes a callback that runs once the request has been
    // written out. That is the moment to call stop(): the post is on its way and its answer still
    // due.
    const answered = new Promise<number>((resolve, reject) => {
      const url = new URL(form.action, own.url);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
            cookie: page.jar.header(),
          },
        },
        (res) => {
          // Discards the body. An unread response would keep its connection busy and could hold up
          // the stop.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(body, () => void own.stop());
    });
    // The redirect status shows that the sign-in was carried through although the server was
    // already stopping.
    expect(await answered).toBe(303);
    // Awaited before the client is disposed, since disposing would end the subscription from this
    // side and prove nothing about the server.
    await w.ended;
    await client.dispose();
  });
});

// Needs both a Postgres server and Redis, and is skipped when either address is not configured.
describe.skipIf(!postgresAdminUrl || !redisUrl)(
  'subscriptions across two servers through Redis',
  () => {
    let first: TestServer;
    let second: TestServer;
    let drop: () => Promise<void>;

    beforeAll(async () => {
      const database = await freshPostgresDatabase();
      drop = database.drop;
      first = await startTestServer({ databaseUrl: database.url, redisUrl });
      // The second instance shares the database and the keys (same data dir content).
      second = await startTestServer({
        databaseUrl: database.url,
        redisUrl,
        dataDir: first.dataDir,
        publicUrl: first.server.url.replace('127.0.0.1', 'localhost'),
      });
    });
    // The servers stop before the database they use is dropped. The optional calls cover a setup
    // that failed halfway.
    afterAll(async () => {
      await second?.stop();
      await first?.stop();
      await drop?.();
    });

    it('delivers a notification created on one instance to a subscriber on the other', async () => {
      const user = await addSignedInUser(first);
      const client = wsClient(second, user.tokens.access_token);
      try {
        const w = watch(client, subscription(user.sub));
        // The probes are created on the first instance, so their arrival proves the whole path to
        // the second before the real notification is sent.
        await untilSubscribed([w], probeOf(first, user.email));
        const event = w.next();
        await first.server.notify({
          email: user.email,
          type: 'MindBodyAlert',
          title: 'Across',
          content: '',
        });
        expect(await event).toMatchObject({
          data: { onCreateNotification: { id: expect.any(String) } },
        });
      } finally {
        await client.dispose();
      }
    });
  },
);
