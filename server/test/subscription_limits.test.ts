/*
 * Checks three caps on live GraphQL use: subscriptions per user, connections per user and
 * connections per address. The first suite uses graphql-ws clients and also looks at which events
 * arrive. The second opens raw WebSockets, because it needs to choose the source address and read
 * the close code. Both fill a cap, see one more refused, free a place and see the next one
 * admitted, with pauses for the server to catch up.
 */
import type { Client } from 'graphql-ws';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  liveClient,
  notificationSubscription,
  settle,
  watchLive,
  type LiveWatch,
} from './support/live_client';
import { addSignedInUser, startTestServer, type TestServer } from './support/test_server';

describe('live subscriptions per user', () => {
  let t: TestServer;
  const clients: Client[] = [];
  const warnings: Error[] = [];
  // Kept in a constant because process.off removes a listener only when given the same function
  // that was added.
  const onWarning = (warning: Error) => warnings.push(warning);

  beforeAll(async () => {
    t = await startTestServer({ maxSubscriptionsPerUser: 12 });
    process.on('warning', onWarning);
  });
  afterAll(async () => {
    process.off('warning', onWarning);
    for (const c of clients) await c.dispose();
    await t?.stop();
  });

  it('refuses one more than the cap with a clear error, and admits one again after a close', async () => {
    const user = await addSignedInUser(t);
    const open = (): LiveWatch => {
      const client = liveClient(t, user.tokens.access_token);
      clients.push(client);
      return watchLive(client, notificationSubscription(user.sub));
    };
    // One socket each, as the platform opens them.
    const held = Array.from({ length: 12 }, open);
    // A subscription is not acknowledged, so the test has to wait for all 12 to be registered.
    // Otherwise the extra one could take a place and one of the 12 be refused.
    await settle(500);
    const refused = open();
    // Refused at subscribe: an error message for this subscription, the connection stays.
    expect(await refused.ended).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/Too many live subscriptions: at most 12/),
        extensions: expect.objectContaining({ code: 'TOO_MANY_SUBSCRIPTIONS' }),
      }),
    ]);

    held[0].stop();
    // The stop reaches the server as a message, so the place is free only after a while. Opening
    // at once could still meet the full cap.
    await settle();
    const again = open();
    await settle();
    const other = await addSignedInUser(t);
    const otherClient = liveClient(t, other.tokens.access_token);
    clients.push(otherClient);
    const others = watchLive(otherClient, notificationSubscription(other.sub));
    await settle();
    await t.server.notify({ email: user.email, type: 'NewContentAlert', title: 'N', content: '' });
    await settle();
    // One notification for the first user must reach both the subscription that took the freed
    // place and one held from the start. The second user's subscription stays empty.
    expect(again.events).toHaveLength(1);
    expect(held[11].events).toHaveLength(1);
    expect(others.events).toEqual([]);
    // Holding the cap stays quiet: no listener-leak warning on the way to the console.
    expect(warnings.map((w) => w.name)).not.toContain('MaxListenersExceededWarning');
  });
});

/** Opens a graphql-ws connection from `from` and says whether it was acknowledged or closed. */
function openLive(
  t: TestServer,
  token: string,
  options: { from?: string; forwardedFor?: string } = {},
): Promise<{ socket: WebSocket; acked: boolean; code?: number; reason?: string }> {
  // Replacing "http" at the start turns http into ws and https into wss. localAddress sets the
  // address the connection comes from, which lets one machine act as several clients.
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/graphql`, 'graphql-transport-ws', {
    localAddress: options.from,
    headers: options.forwardedFor ? { 'x-forwarded-for': options.forwardedFor } : {},
  });
  // Whichever comes first decides the result: the acknowledgement, a close or an error. A promise
  // settles once, so a close after the acknowledgement changes nothing.
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () =>
      socket.send(
        JSON.stringify({ type: 'connection_init', payload: { authorization: `Bearer ${token}` } }),
      ),
    );
    socket.on('message', (data) => {
      if (JSON.parse(String(data)).type === 'connection_ack') resolve({ socket, acked: true });
    });
    socket.once('close', (code, reason) =>
      resolve({ socket, acked: false, code, reason: String(reason) }),
    );
  });
}

describe('live connections per user and per address', () => {
  let t: TestServer;
  const sockets: WebSocket[] = [];
  // Remembers the socket so that afterAll can terminate it, including those a failed test left
  // open.
  const open = async (...args: Parameters<typeof openLive>) => {
    const live = await openLive(...args);
    sockets.push(live.socket);
    return live;
  };
  beforeAll(async () => {
    // A user's cap of 3 is below the address cap of 4, so the tests must vary addresses to probe
    // one and users to probe the other. Connections stay open between tests, hence separate
    // address ranges.
    t = await startTestServer({
      maxLiveConnectionsPerUser: 3,
      maxLiveConnectionsPerAddress: 4,
      trustedProxies: ['127.0.0.9'],
    });
  });
  afterAll(async () => {
    for (const s of sockets) s.terminate();
    await t?.stop();
  });

  it('refuses a user past the cap with 1013, others go on, and a close frees a place', async () => {
    const [user, other] = [await addSignedInUser(t), await addSignedInUser(t)];
    const token = user.tokens.access_token;
    const held = await Promise.all([1, 2, 3].map((i) => open(t, token, { from: `127.0.1.${i}` })));
    expect(held.map((h) => h.acked)).toEqual([true, true, true]);
    const refused = await open(t, token, { from: '127.0.1.4' });
    expect(refused).toMatchObject({
      acked: false,
      code: 1013,
      reason: expect.stringMatching(/at most 3 per user/),
    });
    // Another user gets in from the very address just refused, which shows that the refusal
    // concerned the user.
    expect((await open(t, other.tokens.access_token, { from: '127.0.1.4' })).acked).toBe(true);
    held[0].socket.close();
    await settle();
    expect((await open(t, token, { from: '127.0.1.5' })).acked).toBe(true);
  });

  const addresses = [
    { name: 'a direct client', at: { from: '127.0.2.1' }, elsewhere: { from: '127.0.2.2' } },
    {
      name: 'a client behind the trusted proxy',
      at: { from: '127.0.0.9', forwardedFor: '10.1.1.1' },
      elsewhere: { from: '127.0.0.9', forwardedFor: '10.1.1.2' },
    },
  ];

  it.each(addresses)('refuses $name past the cap per address with 1013', async (c) => {
    // Five users with one connection each stay well below the cap of 3 per user, leaving the
    // address as the sole reason to refuse the fifth.
    const users = await Promise.all([1, 2, 3, 4, 5].map(() => addSignedInUser(t)));
    const held = await Promise.all(
      users.slice(0, 4).map((u) => open(t, u.tokens.access_token, c.at)),
    );
    expect(held.map((h) => h.acked)).toEqual([true, true, true, true]);
    expect(await open(t, users[4].tokens.access_token, c.at)).toMatchObject({
      acked: false,
      code: 1013,
      reason: expect.stringMatching(/at most 4 per address/),
    });
    expect((await open(t, users[4].tokens.access_token, c.elsewhere)).acked).toBe(true);
    held[0].socket.close();
    await settle();
    // The first user returns because it was that user's connection that was closed, bringing the
    // address from 4 back to 3.
    expect((await open(t, users[0].tokens.access_token, c.at)).acked).toBe(true);
  });
});
