/*
 * Checks the limits on analytics events per user, once for each database backend. Events are
 * posted over HTTP and counted again through the user's own data export, so the tests see what was
 * stored and not just the status codes. Two servers run side by side with different limits, and
 * each test signs in new users, so no test uses up the quota of another.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addSignedInUser,
  backends,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

/**
 * Without an `id` the key is left out altogether instead of being sent as undefined or empty.
 */
const event = (name: string, id?: string) => ({
  ...(id ? { id } : {}),
  name,
  properties: { screenName: 'Dashboard' },
  timestamp: new Date().toISOString(),
});
const batch = (size: number, name = 'screenView') => ({
  events: Array.from({ length: size }, () => event(name)),
});

const send = (t: TestServer, user: TestUser, body: unknown) =>
  fetch(`${t.url}/analytics/events`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${user.tokens.access_token}`,
    },
    body: JSON.stringify(body),
  });

/** How many of the user's events of `name` the server holds, from the user's own data export. */
async function countOf(t: TestServer, user: TestUser, name: string): Promise<number> {
  const res = await fetch(`${t.url}/account/data`, {
    headers: { authorization: `Bearer ${user.tokens.access_token}` },
  });
  if (res.status !== 200) throw new Error(`the export answered ${res.status}`);
  const data = (await res.json()) as { usageEvents: Record<string, number> };
  // A name the export doesn't list counts as 0.
  return data.usageEvents[name] ?? 0;
}

describe.each(backends)('analytics quota on $name', ({ postgres }) => {
  // One server limits the rate, the other the day.
  let t: TestServer;
  // Its rate of 100,000 a minute is far above what the test sends, so a 429 from this server comes
  // from the daily cap of 250.
  let daily: TestServer;
  beforeAll(async () => {
    [t, daily] = await Promise.all([
      startTestServer({ postgres, analyticsEventsPerMinute: 150 }),
      startTestServer({ postgres, analyticsEventsPerMinute: 100_000, analyticsEventsPerDay: 250 }),
    ]);
  });
  afterAll(async () => {
    // Both variables stay undefined if either server fails to start, hence the optional calls.
    await Promise.all([t?.stop(), daily?.stop()]);
  });

  it('answers a burst beyond the rate with 429 and Retry-After; other users go on', async () => {
    const [greedy, other] = [await addSignedInUser(t), await addSignedInUser(t)];
    expect((await send(t, greedy, batch(100))).status).toBe(202);
    // The first 100 events fit the rate of 150; another 100 would make 200.
    const refused = await send(t, greedy, batch(100));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toMatchObject({ error: 'rate_limited' });
    expect((await send(t, other, batch(100))).status).toBe(202);
  });

  it('stops a user at the daily cap until the next UTC day', async () => {
    const user = await addSignedInUser(daily);
    const statuses: number[] = [];
    // Sent one after another so that the order of the statuses is fixed: four batches make 240
    // events, and a fifth would make 300, past the cap of 250.
    for (let i = 0; i < 5; i += 1)
      statuses.push((await send(daily, user, batch(60, 'daily'))).status);
    expect(statuses).toEqual([202, 202, 202, 202, 429]);
    const refused = await send(daily, user, batch(60, 'daily'));
    const now = new Date();
    // `Date.UTC` carries a day past the end of the month into the next month, so this also holds
    // on the last day of a month or year.
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    const wait = Number(refused.headers.get('retry-after'));
    expect(Math.abs(wait - (midnight - now.getTime()) / 1000)).toBeLessThan(5);
    // 240 and not 250: a batch that doesn't fit is refused whole, not filled up to the cap.
    expect(await countOf(daily, user, 'daily')).toBe(240);
  });

  it('stores a batch sent twice (after a kill) once, by the ids the client gave', async () => {
    const user = await addSignedInUser(t);
    const name = `once${randomBytes(4).toString('hex')}`;
    // Built once, so both sends carry the same three ids; six events arrive and three are counted.
    const body = {
      events: Array.from({ length: 3 }, () => event(name, randomBytes(12).toString('base64url'))),
    };
    expect((await send(t, user, body)).status).toBe(202);
    expect((await send(t, user, body)).status).toBe(202);
    expect(await countOf(t, user, name)).toBe(3);
  });
});
