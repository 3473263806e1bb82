import WebSocket from 'ws';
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
import { until } from '../testing/waiting';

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

/**
 * A socket whose incoming messages can be stopped: what a phone's connection looks like after
 * the system suspended the app and a router forgot it, open on this side and silent.
 */
class SilenceableSocket extends WebSocket {
  static readonly made: SilenceableSocket[] = [];
  silent = false;

  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    SilenceableSocket.made.push(this);
    let handler: ((event: WebSocket.MessageEvent) => void) | null = null;
    const inner = (event: WebSocket.MessageEvent) => {
      if (!this.silent) handler?.(event);
    };
    this.addEventListener('message', inner);
    Object.defineProperty(this, 'onmessage', {
      get: () => handler,
      set: (value: typeof handler) => (handler = value),
    });
  }
}

// Long enough that only the return to the foreground can explain a quick recovery.
const slowReconnect = {
  initialDelayMs: 600_000,
  maxDelayMs: 600_000,
  pongTimeoutMs: 1000,
  keepAliveMs: 600_000,
};

describe('returning to the foreground', () => {
  let backend: TestBackend;
  let user: TestUser;
  const subscription = () => ({
    document: `subscription MySubscription {\n  onCreateNotification(owner: "${user.sub}") {\n    id\n  }\n}`,
  });

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
  });
  afterAll(() => backend?.stop());

  it.each([
    { away: 'a few seconds', awayMs: 5_000, refreshes: 0 },
    { away: 'until a minute before expiry', awayMs: 14.5 * 60_000, refreshes: 1 },
    { away: 'past expiry', awayMs: 3 * 3600_000, refreshes: 1 },
  ])('after $away away, refreshes the access token $refreshes time(s)', async (row) => {
    let away = 0;
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      now: () => Date.now() + away,
    });
    counter.reset();
    away = row.awayMs;
    await platform.resume();
    expect(counter.count('/oidc/token')).toBe(row.refreshes);
    // The screens' first requests then go out with a working token and no refresh of their own.
    const response = await platform.api.query({ document: '{ __typename }' });
    expect(response.errors).toEqual([]);
    expect(counter.count('/oidc/token')).toBe(row.refreshes);
    await platform.dispose();
  });

  it('does nothing for a signed-out user', async () => {
    const { platform } = await signedInPlatform(backend, user);
    await platform.auth.signOut();
    await expect(platform.resume()).resolves.toBeUndefined();
    await platform.dispose();
  });

  it('replaces a connection that went silent while the app was away', async () => {
    const { platform } = await signedInPlatform(backend, user, {
      webSocketImpl: SilenceableSocket,
      reconnect: slowReconnect,
    });
    const { seen, handlers } = recorder();
    let events = 0;
    await platform.api.subscribe(subscription(), { ...handlers, onData: () => events++ });
    await until(() => seen.established === 1, 'the connection');

    for (const socket of SilenceableSocket.made) socket.silent = true;
    await platform.resume();
    // No pong to the ping: the socket is closed and a new one subscribes again.
    await until(() => seen.established === 2, 'the reconnection');
    await backend.server.notify({
      email: user.email,
      type: 'NewContentAlert',
      title: 'after the return',
      content: 'c',
    });
    await until(() => events === 1, 'the event on the new connection');
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });

  it('keeps a live connection that answers the ping', async () => {
    const { platform } = await signedInPlatform(backend, user, { reconnect: slowReconnect });
    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(), handlers);
    await until(() => seen.established === 1, 'the connection');
    await platform.resume();
    // Longer than the pong may take: a dead connection would have been dropped by now.
    await new Promise((resolve) => setTimeout(resolve, 2 * slowReconnect.pongTimeoutMs));
    expect(seen).toEqual({ established: 1, errors: 0, closed: 0 });
    await platform.dispose();
  });

  it('reconnects at once instead of waiting out the back-off', async () => {
    const { platform } = await signedInPlatform(backend, user, { reconnect: slowReconnect });
    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(), handlers);
    await until(() => seen.established === 1, 'the connection');

    // The server went away while the phone slept; the next attempt is minutes off.
    await backend.restart();
    await until(() => seen.errors === 1, 'the drop');
    await platform.resume();
    await until(() => seen.established === 2, 'the reconnection');
    expect(seen.closed).toBe(0);
    await platform.dispose();
  });

  it('reconnects at once when the server answers a request again', async () => {
    const { platform } = await signedInPlatform(backend, user, { reconnect: slowReconnect });
    const { seen, handlers } = recorder();
    await platform.api.subscribe(subscription(), handlers);
    await until(() => seen.established === 1, 'the connection');

    await backend.restart();
    await until(() => seen.errors === 1, 'the drop');
    // Any answer of the server (here a query of the app's) shows it is back.
    await platform.api.query({ document: 'query MyQuery {\n  __typename\n}' });
    await until(() => seen.established === 2, 'the reconnection');
    await platform.dispose();
  });
});
