/*
 * Kills and restarts a private Redis while a server runs against it, and follows one user's
 * notifications through the outage. Setup starts Redis first because the server needs its URL, and
 * the server's log lines go into an array that the closing assertions read. The single test is one
 * sequence in which each step builds on the state the previous one left: subscribe, kill, store,
 * subscribe again, restart, receive. Polling with a deadline bridges the points where the server
 * needs time to notice a change.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  redisInstalled,
  startThrowawayRedis,
  type ThrowawayProcess,
} from '../testing/throwaway_services';
import { runCli } from './support/cli_process';
import { liveClient, notificationSubscription, settle, watchLive } from './support/live_client';
import {
  addSignedInUser,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

/**
 * The deadline is looked at after a failed check, so the check runs at least once and a slow one
 * can overrun `ms`. A check that throws ends the wait at once instead of being retried.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// A Redis of the test's own, killed while the server holds live subscriptions and started again.
describe.skipIf(!redisInstalled)('Redis going away under a running server', () => {
  let redis: ThrowawayProcess;
  let t: TestServer;
  let user: TestUser;
  const lines: string[] = [];
  // Reads the stored list through the API, so a title shows up here whether or not it was
  // delivered live.
  const titlesOf = async (u: TestUser) => {
    const res = await gql(
      t,
      u.tokens.access_token,
      `query { listNotifications(filter: {owner: {eq: ${literal(u.sub)}}}, limit: 100) { items { title } } }`,
    );
    return (
      res.body.data as { listNotifications: { items: { title: string }[] } }
    ).listNotifications.items.map((i) => i.title);
  };
  const health = async () => {
    const res = await fetch(`${t.url}/healthz`);
    return { status: res.status, body: (await res.json()) as Record<string, string> };
  };
  const notify = (title: string) =>
    t.server.notify({ email: user.email, type: 'BusinessAlert', title, content: 'c' });

  beforeAll(async () => {
    redis = await startThrowawayRedis();
    t = await startTestServer({ redisUrl: redis.url, log: (line) => lines.push(line) });
    user = await addSignedInUser(t);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before either variable was assigned.
    await t?.stop();
    await redis?.dispose();
  });

  // The three polls may take 15 s each, 45 s together, hence the limit of 60 s for this test.
  it('stores what it cannot deliver live, says so, logs the outage once and delivers again once Redis is back', async () => {
    const unheard = vi.spyOn(console, 'error');
    const client = liveClient(t, user.tokens.access_token);
    const before = watchLive(client, notificationSubscription(user.sub));
    await settle();

    await redis.kill();
    await until(async () => (await health()).body.redis === 'unavailable', 'Redis reported away');
    // Still serving: Redis is reported, the instance stays in the balancer.
    expect(await health()).toEqual({
      status: 200,
      body: { status: 'degraded', database: 'ok', disk: 'ok', redis: 'unavailable' },
    });
    expect(await notify('during the outage')).toEqual({ deliveredLive: false });
    // A subscription opened now is registered with Redis once it is back.
    const during = watchLive(client, notificationSubscription(user.sub));
    // The expected count of 1 user holds because setup adds a single user to this server.
    const broadcast = await runCli([
      'notify',
      '--all',
      '--type',
      'BusinessAlert',
      '--title',
      'broadcast during the outage',
      '--content',
      'c',
      '--data-dir',
      t.dataDir,
    ]);
    expect(broadcast.stdout).toBe(
      "Stored the notification for 1 user; 1 could not be delivered live (Redis is unavailable) and show in the app's notification list.\n",
    );
    expect(broadcast.code).toBe(0);
    expect(await titlesOf(user)).toEqual(
      expect.arrayContaining(['during the outage', 'broadcast during the outage']),
    );
    // Keeps Redis away a little longer, so that a log line repeated during the outage would upset
    // the count of two below.
    await new Promise((r) => setTimeout(r, 1500));

    await redis.start();
    await until(async () => (await health()).body.redis === 'ok', 'Redis reported back');
    // Delivery resumes, also to the subscription opened during the outage.
    let n = 0;
    // Each round sends a notification with a new title. Live delivery must be reported from the
    // first round on; what may take several rounds is the arrival at the subscription opened
    // during the outage.
    await until(async () => {
      expect(await notify(`after the outage ${++n}`)).toEqual({ deliveredLive: true });
      await settle(200);
      return during.events.length > 0;
    }, 'a live event after the outage');
    // Nothing was sent before the kill, so an event here means that the older subscription
    // survived the outage.
    expect(before.events.length).toBeGreaterThan(0);
    expect((await health()).body).toEqual({
      status: 'ok',
      database: 'ok',
      disk: 'ok',
      redis: 'ok',
    });
    await client.dispose();

    // The connections' own lines (the write quotas say once that they go uncounted meanwhile).
    const redisLines = lines.filter((l) => l.startsWith('Redis '));
    expect(redisLines).toHaveLength(2);
    expect(redisLines[0]).toMatch(/^Redis unavailable/);
    expect(redisLines[1]).toMatch(/^Redis available again after \d+\.\d s$/);
    expect(unheard.mock.calls.filter((c) => String(c[0]).includes('ioredis'))).toEqual([]);
    unheard.mockRestore();
  }, 60_000);
});
