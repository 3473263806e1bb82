/*
 * Runs analytics delivery against a test backend that is stopped and restarted, then exercises the
 * persistent queue alone over a memory store. Delivery tests sign in, or restore a session,
 * through a counting fetch, record events, and judge the outcome by which requests the service
 * answered with 202. The backend and user are shared, so a test that stops the server has to
 * restart it before it ends. The last group needs no server: it pushes events and reads back the
 * stored JSON or the queue's oldest entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySessionStore } from '../src/index';
import { PersistentEventQueue } from '../src/analytics/event_queue';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  configuredPlatform,
  startTestBackend,
  type SeenRequest,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { sleep, until } from '../testing/waiting';

/** Names of the events the service accepted, in the order sent. */
const accepted = (requests: SeenRequest[]) =>
  requests
    .filter((r) => r.path === '/analytics/events' && r.status === 202)
    .flatMap((r) =>
      (JSON.parse(r.body!) as { events: { name: string }[] }).events.map((e) => e.name),
    );

/** A memory store that can be copied, as a snapshot of an app's storage. */
class CopyableStore extends MemoryKeyValueStore {
  /**
   * The keys written so far, which copy() walks to know what to read.
   */
  private readonly keys = new Set<string>();

  override async setItem(key: string, value: string): Promise<void> {
    this.keys.add(key);
    await super.setItem(key, value);
  }

  /**
   * Reads through getItem at the moment of the call, so later changes to either store don't reach
   * the other. A key removed since it was written is still in the set; its null value is skipped.
   */
  async copy(): Promise<MemoryKeyValueStore> {
    const copy = new MemoryKeyValueStore();
    for (const key of this.keys) {
      const value = await this.getItem(key);
      if (value !== null) await copy.setItem(key, value);
    }
    return copy;
  }
}

/**
 * Short waits, so that a batch leaves after 50 ms and, with retries at most 400 ms apart, an event
 * still arrives soon after a restart.
 */
const fast = { batchDelayMs: 50, initialRetryDelayMs: 100, maxRetryDelayMs: 400 };

describe('analytics delivery', () => {
  let backend: TestBackend;
  let user: TestUser;

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
  });
  // The optional call matters when beforeAll failed: backend is then still undefined despite its
  // type.
  afterAll(() => backend?.stop());

  it('records at once while the backend is down; the event arrives once it is back', async () => {
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      analytics: fast,
    });
    // Stopped after the sign-in, which needs the server. The reset below then drops the sign-in's
    // own requests from the count.
    await backend.server.stop();

    counter.reset();
    platform.analytics.record({ name: 'screenView', properties: { screenName: 'Dashboard' } });
    // Returned before any delivery was even tried.
    expect(counter.count('/analytics/events')).toBe(0);

    await sleep(600); // a few failed attempts with back-off
    // Attempts may have been made by now, but a request without a 202 answer doesn't count as
    // accepted.
    expect(accepted(counter.requests)).toEqual([]);
    await backend.restart();
    await until(() => accepted(counter.requests).length === 1, 'the delivery');
    expect(accepted(counter.requests)).toEqual(['screenView']);
    await platform.dispose();
  });

  it('keeps backing off while new events are recorded during an outage', async () => {
    const counter = countingFetch();
    // A retry wait of a minute outlasts the test, so a second request during the outage could come
    // only from the recording of new events.
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      analytics: { batchDelayMs: 50, initialRetryDelayMs: 60_000, maxRetryDelayMs: 60_000 },
    });
    await backend.server.stop();
    counter.reset();
    platform.analytics.record({ name: 'first' });
    await until(() => counter.count('/analytics/events') === 1, 'the first attempt');

    // The user goes on using the app: each screen view is queued, none is sent before the wait.
    for (let i = 0; i < 8; i++) {
      // The 100 ms pause is longer than the 50 ms batch delay, so a queue that restarted its batch
      // timer on each record would send within this loop.
      platform.analytics.record({ name: `later${i}` });
      await sleep(100);
    }
    expect(counter.count('/analytics/events')).toBe(1);

    await backend.restart();
    // An explicit flush doesn't wait out the minute. The nine accepted events are 'first', kept
    // after its failed attempt, plus later0 to later7.
    await platform.analytics.flush();
    expect(accepted(counter.requests)).toHaveLength(9);
    await platform.dispose();
  });

  it('loses nothing when the app is killed before delivery: the next start sends it', async () => {
    // Both stores outlive the first platform: one carries the queued event over, the other the
    // session, so the second start needs no sign-in.
    const queueStore = new MemoryKeyValueStore();
    const sessionStore = new MemorySessionStore();
    // The one-minute batch delay keeps the timer from sending the event before dispose.
    const first = await signedInPlatform(backend, user, {
      queueStore,
      sessionStore,
      analytics: { batchDelayMs: 60_000 },
    });
    first.platform.analytics.record({ name: 'ResourceForLivingWeb' });
    await first.platform.dispose(); // the process ends with the event still queued

    const counter = countingFetch();
    await configuredPlatform(backend, {
      queueStore,
      sessionStore,
      fetch: counter.fetch,
      analytics: fast,
    }).then(async ({ platform }) => {
      await until(() => accepted(counter.requests).length === 1, 'the delivery after restart');
      expect(accepted(counter.requests)).toEqual(['ResourceForLivingWeb']);
      await platform.dispose();
    });
  });

  it('sends each event with its queue id, so a batch sent again is recognised', async () => {
    // Two copies of one stored queue stand for a start after a kill that came between the
    // delivery and the queue's removal of what was delivered.
    const queueStore = new CopyableStore();
    const sessionStore = new MemorySessionStore();
    const first = await signedInPlatform(backend, user, {
      queueStore,
      sessionStore,
      analytics: { batchDelayMs: 60_000 },
    });
    first.platform.analytics.record({ name: 'sentTwice' });
    await first.platform.dispose();
    // Copied before the loop, because the first pass delivers from queueStore and the second must
    // still find the same event waiting.
    const copy = await queueStore.copy();

    const ids: string[] = [];
    // Each pass is a separate start with its own counter, so waiting for one accepted event works
    // the same both times.
    for (const store of [queueStore, copy]) {
      const counter = countingFetch();
      const { platform } = await configuredPlatform(backend, {
        queueStore: store,
        sessionStore,
        fetch: counter.fetch,
        analytics: fast,
      });
      await until(() => accepted(counter.requests).length === 1, 'the delivery');
      // One accepted event in total means one accepted request carries it, so the first match is
      // the right one.
      const sent = counter.requests.find((r) => r.path === '/analytics/events' && r.status === 202);
      ids.push(
        ...(JSON.parse(sent!.body!) as { events: { id: string }[] }).events.map((e) => e.id),
      );
      await platform.dispose();
    }
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    // Equal ids show that the id was stored with the event before the copy was made, not created
    // at sending time.
    expect(ids[1]).toBe(ids[0]);
  });

  it('drops only the event the service refuses, and delivers the rest of its batch', async () => {
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      analytics: fast,
    });
    // Recorded in one synchronous loop, so all four are queued before the 50 ms batch timer can
    // fire.
    for (const name of ['one', 'two', 'bad<name>', 'three']) platform.analytics.record({ name });
    await until(() => accepted(counter.requests).length === 3, 'the valid events');
    // Sorted because the test doesn't fix an arrival order; 'three' comes before 'two'
    // alphabetically.
    expect(accepted(counter.requests).sort()).toEqual(['one', 'three', 'two']);
    await platform.dispose();
  });
});

describe('the persistent event queue', () => {
  // The id doubles as the name, so expectations can be written as plain lists of ids.
  const event = (id: string) => ({
    id,
    name: id,
    properties: {},
    timestamp: new Date().toISOString(),
  });

  it('is bounded: beyond its capacity the oldest events go', async () => {
    const store = new MemoryKeyValueStore();
    // Capacity 3 with five pushes: 'a' and 'b' are dropped and 'c', 'd', 'e' stay. The last
    // argument receives log lines.
    const queue = new PersistentEventQueue(store, 'q', 3, () => {});
    for (const id of ['a', 'b', 'c', 'd', 'e']) queue.push(event(id));
    // push() isn't awaited, so the store may be read only once the queue has settled.
    await queue.settled();
    const stored = JSON.parse((await store.getItem('q'))!);
    expect(stored.events.map((e: { id: string }) => e.id)).toEqual(['c', 'd', 'e']);
  });

  it('keeps events recorded while the stored ones were still loading, after them', async () => {
    const store = new MemoryKeyValueStore();
    const earlier = new PersistentEventQueue(store, 'q', 10, () => {});
    earlier.push(event('stored'));
    await earlier.settled();
    const later = new PersistentEventQueue(store, 'q', 10, () => {});
    // Pushed in the same synchronous run as the constructor, before an asynchronous read of the
    // store can have finished. The result must still put 'stored' first.
    later.push(event('new'));
    expect((await later.oldest(10, () => true)).map((e) => e.id)).toEqual(['stored', 'new']);
  });

  it('starts empty on a stored queue it cannot read', async () => {
    const store = new MemoryKeyValueStore();
    // This is valid JSON without an events list, so the queue must check the shape and not rely on
    // a parse error.
    await store.setItem('q', '{"version":7}');
    const lines: string[] = [];
    const queue = new PersistentEventQueue(store, 'q', 10, (l) => lines.push(l));
    expect(await queue.oldest(10, () => true)).toEqual([]);
    expect(lines.join()).toMatch(/unreadable/);
  });
});
