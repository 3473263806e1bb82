/*
 * Checks that access tokens are refreshed as rarely as possible: once for many waiting calls, once
 * after a refusal, and without conflict between tabs that share a refresh token. The tests outlast
 * the short-lived tokens with real sleeps, send queries in parallel, and count the requests by
 * path and status. The tests with one platform clear the count after the sleep, so that the
 * sign-in's own token request is left out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExclusiveLock } from '../src/index';
import { MemoryKeyValueStore, keyValueSessionStore } from '../src/index';
import {
  addUser,
  configuredPlatform,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep } from '../testing/waiting';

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

    // All twelve calls start before any is awaited, so they meet the expired token together and
    // have to share one refresh.
    const responses = await Promise.all(
      Array.from({ length: 12 }, () => platform.api.query(query())),
    );

    expect(responses.every((r) => r.errors.length === 0)).toBe(true);
    expect(counter.count('/oidc/token')).toBe(1);
    // Twelve requests for twelve calls also means that none was repeated.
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
    // Each of the eight calls is sent twice, refused with the old token and answered with the new
    // one: sixteen requests around a single refresh.
    expect(counter.requests.filter((r) => r.path === '/graphql' && r.status === 401)).toHaveLength(
      8,
    );
    expect(counter.requests.filter((r) => r.path === '/graphql' && r.status === 200)).toHaveLength(
      8,
    );
    await platform.dispose();
  });

  it('lets two tabs that share one stored refresh token both refresh without tripping reuse detection', async () => {
    // Like localStorage and the Web Locks API: one store and one lock for both tabs.
    const store = new MemoryKeyValueStore();
    // Tail of the chain of lock holders. It must never reject, or one failed holder would keep all
    // later ones from running.
    let queue = Promise.resolve();
    // Runs `fn` once the earlier holders have settled. The caller gets `run` with its result or
    // error, while the queue keeps a version with both outcomes swallowed. The lock name is
    // ignored, so all names share one queue.
    const lock: ExclusiveLock = (_name, fn) => {
      const run = queue.then(fn);
      queue = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    };
    const tab = () => ({
      sessionStore: keyValueSessionStore(store, { key: 'rt', keep: 'refreshToken' }),
      lock,
    });
    // The first tab has to sign in before the second is configured, because the second takes its
    // session from the shared store.
    const first = await signedInPlatform(backend, user, tab());
    const second = await configuredPlatform(backend, tab());
    await sleep(2200);

    // Tokens have expired at the start of each round, so both tabs need a new one. The second
    // round shows that the refresh token left by the first is still good for both.
    for (let round = 0; round < 2; round++) {
      const answers = await Promise.all([
        first.platform.api.query(query()),
        second.platform.api.query(query()),
      ]);
      expect(answers.map((a) => a.errors)).toEqual([[], []]);
      await sleep(2200);
    }
    await first.platform.dispose();
    await second.platform.dispose();
  });
});
