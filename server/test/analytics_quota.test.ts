import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInServer } from '../src/cli/admin_client';
import {
  addSignedInUser,
  backends,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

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

async function countOf(t: TestServer, name: string): Promise<number> {
  const reply = await runInServer({ dataDir: t.dataDir }, 'analytics.report', {});
  if (!reply.answered) throw new Error('no admin socket');
  const rows = reply.result as { name: string; count: number }[];
  return rows.filter((r) => r.name === name).reduce((sum, r) => sum + r.count, 0);
}

describe.each(backends)('analytics quota on $name', ({ postgres }) => {
  // One server limits the rate, the other the day.
  let t: TestServer;
  let daily: TestServer;
  beforeAll(async () => {
    [t, daily] = await Promise.all([
      startTestServer({ postgres, analyticsEventsPerMinute: 150 }),
      startTestServer({ postgres, analyticsEventsPerMinute: 100_000, analyticsEventsPerDay: 250 }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([t?.stop(), daily?.stop()]);
  });

  it('answers a burst beyond the rate with 429 and Retry-After; other users go on', async () => {
    const [greedy, other] = [await addSignedInUser(t), await addSignedInUser(t)];
    expect((await send(t, greedy, batch(100))).status).toBe(202);
    const refused = await send(t, greedy, batch(100));
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toMatchObject({ error: 'rate_limited' });
    expect((await send(t, other, batch(100))).status).toBe(202);
  });

  it('stops a user at the daily cap until the next UTC day', async () => {
    const user = await addSignedInUser(daily);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push((await send(daily, user, batch(60, 'daily'))).status);
    expect(statuses).toEqual([202, 202, 202, 202, 429]);
    const refused = await send(daily, user, batch(60, 'daily'));
    const now = new Date();
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    const wait = Number(refused.headers.get('retry-after'));
    expect(Math.abs(wait - (midnight - now.getTime()) / 1000)).toBeLessThan(5);
    expect(await countOf(daily, 'daily')).toBe(240);
  });

  it('stores a batch sent twice (after a kill) once, by the ids the client gave', async () => {
    const user = await addSignedInUser(t);
    const name = `once${randomBytes(4).toString('hex')}`;
    const body = {
      events: Array.from({ length: 3 }, () => event(name, randomBytes(12).toString('base64url'))),
    };
    expect((await send(t, user, body)).status).toBe(202);
    expect((await send(t, user, body)).status).toBe(202);
    expect(await countOf(t, name)).toBe(3);
  });
});
