/*
 * Runs BackendClient against a real test backend that the whole suite shares, with one user added
 * before the first test. Each test builds its own Vornex platform, so sign-in state and queued
 * analytics do not carry over from one test to the next. Sign-in goes through a scripted
 * TestBrowser instead of a visible page. Console output is captured in one shared array, because
 * several tests take the written lines as part of the client's behaviour; the array is emptied
 * after each test.
 */
import { MemoryKeyValueStore, NotSignedInError, Vornex } from '@kelvara/platform';
import {
  addUser,
  countingFetch,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '@kelvara/platform/testing/test_backend';
import { TestBrowser } from '@kelvara/platform/testing/test_browser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { BackendClient } from './backend_client';
import { sleep, until } from '@kelvara/platform/testing/waiting';

describe('BackendClient against the backend', { timeout: 30_000 }, () => {
  let backend: TestBackend;
  let user: TestUser;
  const lines: string[] = [];
  const platforms: Vornex[] = [];

  // Starting the backend gets 60 seconds of its own, twice the limit the describe block sets for a
  // test.
  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend, { given_name: 'Ines', 'custom:job_code': '7' });
  }, 60_000);
  // Platforms are disposed before the backend they talk to stops. The optional call covers a start
  // that failed in beforeAll, which leaves backend unset.
  afterAll(async () => {
    for (const platform of platforms) await platform.dispose();
    await backend?.stop();
  });
  afterEach(() => {
    lines.length = 0;
  });
  // Installed while the describe body runs, so it is in place before beforeAll. It keeps the first
  // argument only, so a line logged in several parts would lose the rest.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });

  /** A client on a platform of its own, as a fresh app process would have. */
  function freshClient(options: { browser?: TestBrowser; fetch?: typeof fetch } = {}) {
    const browser =
      options.browser ?? new TestBrowser({ email: user.email, password: user.password });
    const platform = new Vornex({
      webSocketImpl: WebSocket,
      openAuthSession: browser.openAuthSession,
      queueStore: new MemoryKeyValueStore(),
      fetch: options.fetch,
    });
    // Registered here so that afterAll disposes it; a platform built elsewhere would have to be
    // disposed by its own test.
    platforms.push(platform);
    return { client: new BackendClient(platform), platform, browser };
  }

  async function signedInClient() {
    const made = freshClient();
    await made.client.configureBackend(backend.document);
    expect(await made.client.signIn()).toEqual({ isSignedIn: true });
    return made;
  }

  it('with no subscription held, cancelSubscription raises a plain error', () => {
    expect(() => new BackendClient().cancelSubscription()).toThrow(Error);
  });

  it('keeps the first configuration and writes nothing on a second configure', async () => {
    const { client, platform } = freshClient();
    await client.configureBackend(backend.document);
    lines.length = 0;
    // The second document points at port 1 of localhost, so the sign-in below could not succeed if
    // it had replaced the first one.
    await client.configureBackend(backend.document.replaceAll(backend.url, 'http://localhost:1'));
    // Another client on the same platform must find it configured too: the configuration belongs
    // to the platform, not to the client.
    await new BackendClient(platform).configureBackend(backend.document);
    expect(lines).toEqual([]);
    expect(await client.signIn()).toEqual({ isSignedIn: true });
  });

  it('signs in through the hosted page, then answers the user and an authenticated query', async () => {
    const { client } = await signedInClient();
    expect(await client.getCurrentUserId()).toBe(user.sub);
    expect(await client.getCurrentUserName()).toBe(user.username);
    const profile = await client.getLoggedInUserProfile();
    expect(profile).toMatchObject({
      sub: user.sub,
      email: user.email,
      given_name: 'Ines',
      'custom:job_code': '7',
    });
    const response = await client.query(
      `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
    );
    expect(response.errors).toEqual([]);
    expect(lines).toContain(`Query result: ${response.data}`);
  });

  it('returns a response with errors and no data unchanged, writing nothing', async () => {
    const { client } = await signedInClient();
    // Configuring and signing in may have written lines; emptied here so that the last check
    // covers the query alone.
    lines.length = 0;
    const response = await client.query('query MyQuery { noSuchField }');
    expect(response.data).toBeUndefined();
    expect(response.errors.length).toBeGreaterThan(0);
    expect(lines).toEqual([]);
  });

  it('answers not signed in when the page is closed, and fails the user lookup after writing why', async () => {
    const { client } = freshClient({ browser: new TestBrowser({ closeOnSignInPage: true }) });
    await client.configureBackend(backend.document);
    expect(await client.signIn()).toEqual({ isSignedIn: false });
    lines.length = 0;
    await expect(client.getCurrentUserId()).rejects.toBeInstanceOf(NotSignedInError);
    expect(lines).toEqual(['NotSignedInError: No user is signed in.']);
  });

  it('replaces the held subscription by a second one; cancelSubscription cancels the second', async () => {
    const { client } = await signedInClient();
    const document = `subscription MySubscription {\n  onCreateNotification(owner: "${user.sub}") {\n    id\n  }\n}`;
    let first = 0;
    let second = 0;
    await client.subscribe(document, {}, () => first++);
    await client.subscribe(document, {}, () => second++);
    // Both acknowledgements are awaited, two lines in all, so the later cancel meets two
    // established subscriptions.
    await until(() => lines.filter((l) => l === 'Subscription established').length === 2, 'both');
    // Keep notifying until both listen (the server subscribes a moment after acknowledging).
    for (let i = 0; first === 0 || second === 0; i++) {
      // Sixty rounds of 250 ms give the events about 15 seconds, well inside the test's 30, and
      // end with a clearer message than a timeout.
      if (i === 60) throw new Error('no events');
      await backend.server.notify({
        email: user.email,
        type: 'NewContentAlert',
        title: 't',
        content: 'c',
      });
      await sleep(250);
    }
    expect(
      lines.some((l) => l.startsWith('Subscription event: {"onCreateNotification":{"id":')),
    ).toBe(true);

    client.cancelSubscription();
    expect(lines).toContain('Subscription has been closed successfully');
    expect(lines).toContain('Subscription cancelled');
    // Counts are compared with this snapshot, not with zero, since the loop above may have
    // delivered several events to each.
    const [firstBefore, secondBefore] = [first, second];
    await backend.server.notify({
      email: user.email,
      type: 'NewContentAlert',
      title: 't',
      content: 'c',
    });
    await until(() => first > firstBefore, 'the first subscription, which stays open');
    // An event for the first subscription shows that delivery works; the extra 300 ms gives a
    // wrongly open second one time to count its own.
    await sleep(300);
    expect(second).toBe(secondBefore);
  });

  it('completes recordEvent at once with the backend down; the event arrives afterwards', async () => {
    const counter = countingFetch();
    const { client, platform } = freshClient({ fetch: counter.fetch });
    await client.configureBackend(backend.document);
    await client.signIn();
    await backend.server.stop();

    // Drops the requests made while configuring and signing in, so the counts below start at the
    // event.
    counter.reset();
    await client.recordEvent('screenView', { screenName: 'Dashboard', userID: user.sub });
    // Completed before any delivery was even tried.
    expect(counter.count('/analytics/events')).toBe(0);

    await backend.restart();
    // Flushes explicitly, so the test does not depend on when the queue would next try by itself.
    await platform.analytics.flush();
    const delivered = counter.requests.filter(
      (r) => r.path === '/analytics/events' && r.status === 202,
    );
    // Filtering on status 202 leaves out attempts that failed while the server was down; exactly
    // one accepted request means the event was not sent twice.
    expect(delivered).toHaveLength(1);
    expect(JSON.parse(delivered[0].body!).events).toEqual([
      {
        id: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
        name: 'screenView',
        properties: { screenName: 'Dashboard', userID: user.sub },
        timestamp: expect.any(String),
      },
    ]);
  });
});
