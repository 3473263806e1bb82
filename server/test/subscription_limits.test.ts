/*
 * Fills one user's cap of twelve live subscriptions, then checks the refusal of the thirteenth,
 * the place that a close frees, and that another user is unaffected. Each subscription has its own
 * client, kept in a shared list for disposal at the end. Process warnings are gathered all along
 * and checked last.
 */
import type { Client } from 'graphql-ws';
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
    // The twelve must be registered first, or the thirteenth could take one of their places and a
    // held one be refused instead.
    await settle(500);
    const refused = open();
    // Refused at subscribe: an error message for this subscription, the connection stays.
    expect(await refused.ended).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/Too many live subscriptions: at most 12/),
        extensions: expect.objectContaining({ code: 'TOO_MANY_SUBSCRIPTIONS' }),
      }),
    ]);

    // Leaves 11, so the next one makes 12 again. The server has to notice the close before the new
    // subscribe arrives, hence the wait between them.
    held[0].stop();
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
    // One notification reaches both the newly admitted subscription and one held from the start,
    // once each.
    expect(again.events).toHaveLength(1);
    expect(held[11].events).toHaveLength(1);
    expect(others.events).toEqual([]);
    // Holding the cap stays quiet: no listener-leak warning on the way to the console.
    expect(warnings.map((w) => w.name)).not.toContain('MaxListenersExceededWarning');
  });
});
