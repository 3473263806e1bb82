/*
 * Runs the backend client against a real test backend and checks when a read is answered from the
 * device and when from the server. DeviceStore holds the kept entries in memory, and Network wraps
 * fetch so a test can count, hold or fail GraphQL requests. The signedIn helper joins both to a
 * platform and hands out clients; openRead imitates a screen's first load. Keeping an answer runs
 * in the background after a query resolves, so tests wait for the store to fill before relying on
 * it. The backend and its users are shared, so notifications from one test remain in the next.
 */
import { MemoryKeyValueStore, NetworkError, Vornex } from '@kelvara/platform';
import {
  addUser,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '@kelvara/platform/testing/test_backend';
import { TestBrowser } from '@kelvara/platform/testing/test_browser';
import { until } from '@kelvara/platform/testing/waiting';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { newestPostsQuery } from '@/features/content_library/data/datasources/post_documents';
import { createFeedbackMutation } from '@/features/help_support/data/datasources/feedback_documents';
import { listNotificationsQuery } from '@/features/notifications/data/datasources/notification_documents';
import { AnswerCache, type AnswerCacheStore } from './answer_cache';
import { BackendClient, type ClientRole } from './backend_client';
import { keptReads } from './kept_reads';

/** One device's answer store: what IndexedDB or the phone's storage holds. */
class DeviceStore implements AnswerCacheStore {
  readonly entries = new Map<string, string>();
  get = async (key: string) => this.entries.get(key) ?? null;
  /**
   * `void` discards the Map that `set` returns, so the promise resolves to undefined.
   */
  set = async (key: string, value: string) => void this.entries.set(key, value);
  clear = async () => this.entries.clear();
}

/** The device's network: GraphQL requests counted, and held or failed on demand. */
class Network {
  graphql = 0;
  offline = false;
  private held: Promise<void> | undefined;
  /**
   * Starts as a no-op so that `release` may be called when nothing is held.
   */
  private releaseHeld = () => undefined as void;

  /**
   * Requests arriving from now on wait on one promise. Call `release` before holding again: a
   * second hold replaces the resolver, and requests waiting on the first would never continue.
   */
  hold(): void {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.held = undefined;
    this.releaseHeld();
  }

  /**
   * Only the `/graphql` path is counted, held or failed, so signing in and out still works while
   * reads are held or offline.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url).pathname === '/graphql') {
      // Counted before the offline check and the wait, so a test can see that a request was sent
      // while its answer is still held, and failed attempts count too.
      this.graphql += 1;
      if (this.offline) throw new TypeError('fetch failed');
      await this.held;
    }
    return fetch(input, init);
  };
}

describe('kept answers shown before the server answers', { timeout: 30_000 }, () => {
  let backend: TestBackend;
  let ines: TestUser;
  let omar: TestUser;
  const platforms: Vornex[] = [];

  beforeAll(async () => {
    backend = await startTestBackend();
    ines = await addUser(backend, { given_name: 'Ines' });
    omar = await addUser(backend, { given_name: 'Omar' });
  }, 60_000);
  afterAll(async () => {
    for (const platform of platforms) await platform.dispose();
    await backend?.stop();
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // Each call builds its own platform and cache over the given store. Passing the same store twice
  // therefore stands for two users of one device, as nothing but the kept entries is shared.
  async function signedIn(user: TestUser, store: DeviceStore, network = new Network()) {
    let browser = new TestBrowser({ email: user.email, password: user.password });
    const platform = new Vornex({
      webSocketImpl: WebSocket,
      // Reads `browser` at call time, which is what lets `signInNext` change who signs in next on
      // the same platform.
      openAuthSession: (url, returnUrl) => browser.openAuthSession(url, returnUrl),
      queueStore: new MemoryKeyValueStore(),
      fetch: network.fetch,
    });
    platforms.push(platform);
    const cache = new AnswerCache(store);
    // Clients of both roles share one platform and one cache, so a sign-in through one holds for
    // the others, and a write noted by the outbox client affects what the screens client shows.
    const client = (role: ClientRole = 'screens') => new BackendClient(platform, cache, role);
    await client().configureBackend(backend.document);
    expect(await client().signIn()).toEqual({ isSignedIn: true });
    /** The next sign-in on this device's page is `next`'s. */
    const signInNext = (next: TestUser) => {
      browser = new TestBrowser({ email: next.email, password: next.password });
    };
    return { client: client(), outboxClient: client('outbox'), network, store, signInNext };
  }

  /** A read as a screen's first load makes it, and what the server's answer did to it. */
  async function openRead(read: () => Promise<{ data?: string; kept?: boolean }>) {
    const watch = keptReads.open();
    const response = await read();
    // The refresh is wrapped in an object because an async function would otherwise wait for a
    // promise it returns. The caller must get the response while the server's answer is still
    // pending.
    return { response, refresh: watch.stop() };
  }

  // Sorted, so the checks don't depend on the order the server lists items in. Absent data parses
  // as an empty object, and reading its items then throws and fails the test.
  const titles = (data: string | undefined) =>
    (
      JSON.parse(data ?? '{}') as { listNotifications: { items: { title: string }[] } }
    ).listNotifications.items
      .map((item) => item.title)
      .sort();

  const notify = (user: TestUser, title: string) =>
    backend.server.notify({ email: user.email, type: 'NewContentAlert', title, content: 'c' });

  it('answers an opening screen from the device at once, then hands the server answer to its next read', async () => {
    const { client, network, store } = await signedIn(ines, new DeviceStore());
    await notify(ines, 'First');
    const list = () => client.query(listNotificationsQuery, { userId: ines.sub });
    expect(titles((await list()).data)).toEqual(['First']);
    await until(() => store.entries.size === 1, 'the answer kept');

    await notify(ines, 'Second');
    // With the server held, a query that waited for it would hang here, so getting a response at
    // all shows it came from the device.
    network.hold();
    const { response, refresh } = await openRead(list);
    // Answered while the server's answer is still held back.
    expect(response.kept).toBe(true);
    expect(titles(response.data)).toEqual(['First']);
    network.release();
    await expect(refresh).resolves.toBe('changed');

    // The refresh stored its changed answer for one following read within five seconds. That read
    // takes it, so the count must stay as it is here.
    const requests = network.graphql;
    const fresh = await list();
    expect(fresh.kept).toBeUndefined();
    expect(titles(fresh.data)).toEqual(['First', 'Second']);
    expect(network.graphql).toBe(requests);

    // The server's answer is the kept one now; a later read outside an opening asks the server.
    const again = await openRead(list);
    expect(titles(again.response.data)).toEqual(['First', 'Second']);
    await expect(again.refresh).resolves.toBe('same');
    await list();
    // Two requests since the count was taken: the background refresh of the second opening, and
    // the plain read after it. The refresh found the same data and so left no answer for that read
    // to take.
    expect(network.graphql).toBe(requests + 2);
  });

  it('keeps the kept answer when the server cannot be reached, and never answers a write read from the device', async () => {
    const { client, outboxClient, network, store } = await signedIn(ines, new DeviceStore());
    const list = () => client.query(listNotificationsQuery, { userId: ines.sub });
    const before = await list();
    await until(() => store.entries.size === 1, 'the answer kept');

    network.offline = true;
    const { response, refresh } = await openRead(list);
    expect(response).toEqual({ data: before.data, errors: [], kept: true });
    await expect(refresh).resolves.toBe('failed');
    // Out of an opening the kept answer is still what a screen gets offline.
    expect((await list()).data).toBe(before.data);

    // Three reads that must fail although a kept answer for this user and query exists:
    // `queryServer` never falls back, and the outbox role is checked before the opening state, so
    // even an opening screen changes nothing.
    for (const read of [
      () => client.queryServer(listNotificationsQuery, { userId: ines.sub }),
      () => outboxClient.query(listNotificationsQuery, { userId: ines.sub }),
      () => openRead(() => outboxClient.query(listNotificationsQuery, { userId: ines.sub })),
    ]) {
      await expect(read()).rejects.toBeInstanceOf(NetworkError);
    }
  });

  it("never shows one user's kept answer to another user of the same device", async () => {
    const device = new DeviceStore();
    const first = await signedIn(ines, device);
    // This query names no user in its variables, so both users send the same text and only the
    // user part of the key keeps their answers apart.
    await first.client.query(newestPostsQuery, { count: 50 });
    await until(() => device.entries.size === 1, "the first user's answer kept");

    const second = await signedIn(omar, device);
    const requests = second.network.graphql;
    const { response, refresh } = await openRead(() =>
      second.client.query(newestPostsQuery, { count: 50 }),
    );
    expect(response.kept).toBeUndefined();
    expect(refresh).toBeUndefined();
    expect(second.network.graphql).toBe(requests + 1);
  });

  it('keeps no answer for a user who signed in while it was on its way', async () => {
    const device = new DeviceStore();
    const { client, network, signInNext } = await signedIn(ines, device);
    network.hold();
    const asked = client.query(newestPostsQuery, { count: 50 });
    // Signing out before the request has left would test something else: the question must be
    // asked as the first user and answered after the second has signed in.
    await until(() => network.graphql === 1, 'the read sent');
    await client.signOut();
    signInNext(omar);
    expect(await client.signIn()).toEqual({ isSignedIn: true });
    expect(await client.getCurrentUserId()).toBe(omar.sub);
    network.release();
    expect((await asked).errors).toEqual([]);
    // What the next read keeps shows that keeping has run by then.
    await client.query(listNotificationsQuery, { userId: omar.sub });
    await until(() => device.entries.size === 1, "the second user's own answer kept");
    // Relies on entry keys containing the query's text. Comparing the filtered list with an empty
    // one makes a failure print the offending keys.
    expect([...device.entries.keys()].filter((k) => k.includes('postsByCreatedAt'))).toEqual([]);
  });

  it('waits for the server after an outbox write was answered, then shows kept answers first again', async () => {
    const { client, outboxClient, store } = await signedIn(ines, new DeviceStore());
    const list = () => client.query(listNotificationsQuery, { userId: ines.sub });
    await list();
    await until(() => store.entries.size === 1, 'the answer kept');
    expect((await openRead(list)).response.kept).toBe(true);

    // The outbox client awaits noting the write before `mutate` returns, so the very next opening
    // read already treats the older kept answer as out of date.
    const sent = await outboxClient.mutate(createFeedbackMutation, {
      content: 'Calm',
      feedbackUserId: ines.sub,
      subject: 'Timer',
      rating: 5,
    });
    expect(sent.errors).toEqual([]);
    const afterWrite = await openRead(list);
    expect(afterWrite.response.kept).toBeUndefined();
    expect(afterWrite.refresh).toBeUndefined();

    // The answer read after the write is kept and may be shown first again.
    const keptAfterWrite = store.entries.get(`${ines.sub}\n#written`);
    // Waits for an entry kept strictly later than the write mark: with a mark of 1000, `keptAt`
    // 1000 is not enough but 1001 is. The mark is itself an entry, but it has no `keptAt`, counts
    // as 0 and never matches.
    await until(
      () =>
        [...store.entries.values()].some(
          (entry) =>
            ((JSON.parse(entry) as { keptAt?: number }).keptAt ?? 0) > Number(keptAfterWrite),
        ),
      'a newer answer kept',
    );
    expect((await openRead(list)).response.kept).toBe(true);
  });
});
