/*
 * Checks that a live subscription outlasts a server that accepts the connection and then says
 * nothing. A relay stands between the platform and a real backend: each test signs in while it
 * still forwards, freezes it, subscribes, thaws it and waits for `onEstablished`. The first test
 * relies on short connect timeouts and back-off, the second on `resume` alone. Backend and user
 * are shared; the relay is made anew in each test.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildConfigDocument, type SubscriptionHandlers } from '../src/index';
import {
  addUser,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep, until } from '../testing/waiting';

/**
 * A TCP relay to the backend that can freeze: while frozen it accepts connections and never
 * answers them, as a server stuck before the upgrade or a network that stopped moving does.
 */
async function freezableRelay(port: number) {
  let frozen = false;
  const held: Socket[] = [];
  let accepted = 0;
  const server: Server = createServer((client) => {
    accepted++;
    // Without a listener, a reset socket would raise an uncaught error and bring down the test
    // run.
    client.on('error', () => {});
    // Read once, as the connection arrives: one already piped keeps flowing through a freeze, and
    // a held one stays silent after the thaw.
    if (frozen) {
      held.push(client);
      return;
    }
    const upstream = connect(port, '127.0.0.1');
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://localhost:${address.port}`,
    // A getter, so that callers read the running count; a plain property would stay at 0.
    get accepted() {
      return accepted;
    },
    freeze: () => (frozen = true),
    // Connections made during the freeze stay silent: nothing tells their ends they are dead.
    thaw: () => (frozen = false),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, so the held ones must be
        // destroyed first.
        for (const socket of held.splice(0)) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function recorder() {
  const seen = { established: 0, errors: 0, closed: 0 };
  const handlers: SubscriptionHandlers = {
    onData: () => {},
    onEstablished: () => seen.established++,
    onError: () => seen.errors++,
    onClosed: () => seen.closed++,
  };
  return { seen, handlers };
}

describe('a live connection the server accepts and never answers', () => {
  let backend: TestBackend;
  let user: TestUser;
  let relay: Awaited<ReturnType<typeof freezableRelay>>;
  // A function because `user` is not set until `beforeAll` has run.
  const subscription = () => ({
    document: `subscription MySubscription {\n  onCreateNotification(owner: "${user.sub}") {\n    id\n  }\n}`,
  });
  const throughRelay = () => ({
    ...backend,
    document: buildConfigDocument({ backendUrl: relay.url, environment: 'regular' }),
  });

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
  });
  afterEach(() => relay?.close());
  afterAll(() => backend?.stop());

  it('gives each attempt its time, tries again with back-off, and connects once the server answers', async () => {
    relay = await freezableRelay(backend.port);
    const { platform } = await signedInPlatform(throughRelay(), user, {
      reconnect: {
        initialDelayMs: 100,
        maxDelayMs: 400,
        pongTimeoutMs: 2000,
        keepAliveMs: 5000,
        connectTimeoutMs: 400,
      },
    });
    const { seen, handlers } = recorder();
    relay.freeze();
    // Leaves the connections made by the sign-in out of the count.
    const before = relay.accepted;
    await platform.api.subscribe(subscription(), handlers);
    await sleep(2500);
    // Each attempt given up after 0.4 s and the next one after 0.1, 0.2, 0.4, 0.4 ... s.
    const attempts = relay.accepted - before;
    // By that schedule attempts start at about 0, 0.5, 1.1 and 1.9 s, the next at 2.7 s: four
    // within the wait, with room for a slow machine. A client that never gave up would make only
    // one.
    expect(attempts).toBeGreaterThanOrEqual(3);
    expect(attempts).toBeLessThanOrEqual(6);
    expect(seen.established).toBe(0);
    relay.thaw();
    await until(() => seen.established === 1, 'the connection once the server answers', 5000);
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });

  it('starts a stuck attempt again at once when the app returns', async () => {
    relay = await freezableRelay(backend.port);
    // Timeouts far off: only the return can explain a quick connection.
    const { platform } = await signedInPlatform(throughRelay(), user, {
      reconnect: {
        initialDelayMs: 600_000,
        maxDelayMs: 600_000,
        pongTimeoutMs: 1000,
        keepAliveMs: 600_000,
        connectTimeoutMs: 600_000,
      },
    });
    const { seen, handlers } = recorder();
    relay.freeze();
    await platform.api.subscribe(subscription(), handlers);
    // The attempt went out during the freeze and hangs.
    await sleep(2500);
    relay.thaw();
    await sleep(300);
    // The held connection is still silent and the retry delay is ten minutes, so the thaw by
    // itself connects nothing.
    expect(seen.established).toBe(0);
    await platform.resume();
    await until(() => seen.established === 1, 'the connection after the return', 5000);
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });
});
