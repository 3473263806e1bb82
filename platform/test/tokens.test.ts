import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('access tokens', () => {
  let backend: TestBackend;
  let user: TestUser;
  const query = () => ({
    document: `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
  });

  beforeAll(async () => {
    // Two-second access tokens, so that expiry happens within a test.
    backend = await startTestBackend({ accessTokenTtlSeconds: 2 });
    user = await addUser(backend);
  });
  afterAll(() => backend?.stop());

  it('refreshes an expiring token once, however many calls wait for it', async () => {
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, { fetch: counter.fetch });
    await sleep(2200);
    counter.reset();

    const responses = await Promise.all(
      Array.from({ length: 12 }, () => platform.api.query(query())),
    );

    expect(responses.every((r) => r.errors.length === 0)).toBe(true);
    expect(counter.count('/oidc/token')).toBe(1);
    expect(counter.count('/graphql')).toBe(12);
    // Refreshed before use: the server never saw the expired token.
    expect(counter.requests.filter((r) => r.status === 401)).toEqual([]);
    await platform.dispose();
  });

  it('refreshes once after the server refuses a token it thought was fresh (401), then repeats', async () => {
    let frozenAt: number | undefined = undefined;
    const clock = () => frozenAt ?? Date.now();
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      now: clock,
    });
    // The device clock stops: the platform keeps believing its token is fresh.
    frozenAt = Date.now();
    await sleep(2200);
    counter.reset();

    const responses = await Promise.all(
      Array.from({ length: 8 }, () => platform.api.query(query())),
    );

    expect(responses.every((r) => r.errors.length === 0)).toBe(true);
    expect(counter.count('/oidc/token')).toBe(1);
    expect(counter.requests.filter((r) => r.path === '/graphql' && r.status === 401)).toHaveLength(
      8,
    );
    expect(counter.requests.filter((r) => r.path === '/graphql' && r.status === 200)).toHaveLength(
      8,
    );
    await platform.dispose();
  });
});
