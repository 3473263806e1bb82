/*
 * Exercises configuration, sign-in, sign-out and session restore of the client platform against a
 * running test backend, with a scripted browser standing in for the user's. The backend and its
 * user are shared by the tests, while each test builds and configures its own platform. Tests
 * about network use let the start-up requests finish, reset a request counter and then compare
 * what was sent after that. The restore tests run two platforms in turn over one key-value store,
 * as an app that is closed and opened again would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AlreadyConfiguredError,
  ConfigurationError,
  KelvaraAuthPlugin,
  MemoryKeyValueStore,
  NotSignedInError,
  SignInError,
  Vornex,
  keyValueSessionStore,
} from '../src/index';
import { TestBrowser } from '../testing/test_browser';
import {
  addUser,
  configuredPlatform,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';

describe('configuration and sign-in against the backend', () => {
  let backend: TestBackend;
  let user: TestUser;

  beforeAll(async () => {
    backend = await startTestBackend();
    // The sign-in test expects these four attributes back from the ID token, so a change here has
    // to be made there too.
    user = await addUser(backend, {
      given_name: 'Maren',
      family_name: 'Olsen',
      'custom:tenure': '15-MAR-19',
      'custom:location': 'Bergen',
    });
  });
  afterAll(() => backend?.stop());

  it('is configured once: a second configure with either document changes nothing', async () => {
    const { platform, browser } = await configuredPlatform(backend);
    // The same document pointed at another address, so that a switch of environment would show in
    // the pages visited.
    const other = backend.document.replaceAll(backend.url, 'http://localhost:1');
    await expect(platform.configure(other)).rejects.toBeInstanceOf(AlreadyConfiguredError);
    // Even the identical text is refused: the platform checks for an earlier configure before it
    // looks at the document.
    await expect(platform.configure(backend.document)).rejects.toBeInstanceOf(
      AlreadyConfiguredError,
    );
    // Still talking to the first environment.
    browser.signInAs(user.email, user.password);
    await expect(platform.auth.signInWithRedirect()).resolves.toEqual({ isSignedIn: true });
    // The sign-in page came from the first backend, not from port 1, so the refused document left
    // nothing behind.
    expect(browser.visited[0].startsWith(backend.url)).toBe(true);
    await platform.dispose();
  });

  it('refuses an unusable document and stays unconfigured for a good one', async () => {
    const platform = new Vornex();
    platform.addPlugin(new KelvaraAuthPlugin());
    // After a failed attempt the platform clears its pending configuration. Its own catch handler
    // is attached before the one used here, so it has already run when this await returns, and the
    // next configure is not met with AlreadyConfiguredError.
    await expect(platform.configure('{not json')).rejects.toBeInstanceOf(ConfigurationError);
    await expect(platform.configure('{"Version":"1.0","auth":{"plugins":{}}}')).rejects.toThrow(
      /kelvaraAuth/,
    );
    expect(platform.isConfigured).toBe(false);
    // This succeeds on the same instance with the same plug-in, which stays added through both
    // failures.
    await platform.configure(backend.document);
    expect(platform.isConfigured).toBe(true);
  });

  it('signs in through the hosted page; the user then comes from the ID token with no request', async () => {
    const counter = countingFetch();
    const { platform, browser } = await signedInPlatform(backend, user, { fetch: counter.fetch });
    // The browser went to the hosted page, posted its form and came back to the app.
    expect(browser.visited.some((u) => u.includes('/oidc/interaction/'))).toBe(true);
    // The storage credential is fetched right after the sign-in, in the background.
    while (counter.count('/storage/credentials') === 0) await new Promise((r) => setTimeout(r, 10));

    // Comes after the wait for the storage credential; otherwise that background request could
    // land after the reset and spoil the count of zero.
    counter.reset();
    const current = await platform.auth.getCurrentUser();
    const attributes = await platform.auth.fetchUserAttributes();
    expect(counter.count()).toBe(0);
    expect(current).toEqual({ userId: user.sub, username: user.username });
    // arrayContaining ignores the order and allows further attributes, so only the listed pairs
    // are required.
    expect(attributes).toEqual(
      expect.arrayContaining([
        { key: 'sub', value: user.sub },
        { key: 'email', value: user.email },
        { key: 'given_name', value: 'Maren' },
        { key: 'family_name', value: 'Olsen' },
        { key: 'custom:tenure', value: '15-MAR-19' },
        { key: 'custom:location', value: 'Bergen' },
      ]),
    );
    // Claims about the token itself are not user attributes.
    expect(attributes.map((a) => a.key)).not.toEqual(expect.arrayContaining(['iss']));

    const response = await platform.api.query({
      document: `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
    });
    expect(response.errors).toEqual([]);
    // The response carries its data as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(response.data!)).toEqual({ getUser: { owner: user.sub } });
    await platform.dispose();
  });

  it('treats a closed sign-in page as not signed in, and refuses an answer to another request', async () => {
    const closing = new TestBrowser({ closeOnSignInPage: true });
    const { platform } = await configuredPlatform(backend, {
      openAuthSession: closing.openAuthSession,
    });
    // Closing the page is an ordinary result and not an error, so callers have to look at
    // isSignedIn and not only catch.
    await expect(platform.auth.signInWithRedirect()).resolves.toEqual({ isSignedIn: false });
    await expect(platform.auth.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);

    const forged = await configuredPlatform(backend, {
      // Answers at once with a well-formed success whose state does not belong to the request just
      // made. The code must not be accepted on the strength of the success type alone.
      openAuthSession: async (_url, returnUrl) => ({
        type: 'success',
        url: `${returnUrl}?code=stolen&state=someone-elses`,
      }),
    });
    await expect(forged.platform.auth.signInWithRedirect()).rejects.toBeInstanceOf(SignInError);
    await platform.dispose();
    await forged.platform.dispose();
  });

  it('signs out on this device: revokes the refresh token, ends the hosted session, forgets the tokens', async () => {
    const store = new MemoryKeyValueStore();
    // The test holds the session store itself, to read the refresh token before the sign-out and
    // to see the store empty after it.
    const sessionStore = keyValueSessionStore(store, { key: 'session', keep: 'all' });
    const { platform, browser } = await signedInPlatform(backend, user, { sessionStore });
    // Read now because the sign-out removes it, and the check on the token endpoint below needs
    // its value.
    const refreshToken = (await sessionStore.load())!.refreshToken!;
    expect(refreshToken).toBeTruthy();

    await platform.auth.signOut();

    expect(await sessionStore.load()).toBeNull();
    await expect(platform.auth.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);
    await expect(platform.api.query({ document: '{ __typename }' })).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    // The hosted page's session ended: the browser was sent back to the sign-out address.
    expect(browser.visited.some((u) => u.includes('/oidc/session/end'))).toBe(true);
    // The refresh token no longer works.
    const discovery = await (await fetch(`${backend.url}/.well-known/openid-configuration`)).json();
    // Sent with plain fetch, past the platform, which no longer has the token. This shows that the
    // server refuses it, not merely that the device forgot it.
    const refused = await fetch(discovery.token_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: 'kelvara-app',
      }).toString(),
    });
    expect(refused.status).toBe(400);
    // Signing in again shows the sign-in page again (the hosted session is gone).
    browser.visited.length = 0;
    await expect(platform.auth.signInWithRedirect()).resolves.toEqual({ isSignedIn: true });
    // The list of visited pages was emptied just before, so this match cannot come from the first
    // sign-in.
    expect(browser.visited.some((u) => u.includes('/oidc/interaction/'))).toBe(true);
    await platform.dispose();
  });

  it('restores a session kept as a refresh token only (the web) with one refresh', async () => {
    const store = new MemoryKeyValueStore();
    // Each call gives a new session store over the same key-value store, so the second platform
    // can know only what was written there.
    const web = () => keyValueSessionStore(store, { key: 'refresh', keep: 'refreshToken' });
    const first = await signedInPlatform(backend, user, { sessionStore: web() });
    // Disposed without a sign-out, which would have removed the stored token.
    await first.platform.dispose();
    const original = await store.getItem('refresh');

    const counter = countingFetch();
    const { platform } = await configuredPlatform(backend, {
      sessionStore: web(),
      fetch: counter.fetch,
    });
    await new Promise((r) => setTimeout(r, 50)); // let the discovery prefetch finish
    // Drops the start-up requests, so that the exact list below holds only what getCurrentUser
    // causes.
    counter.reset();
    expect((await platform.auth.getCurrentUser()).userId).toBe(user.sub);
    // With no ID token in the store, naming the user takes a refresh, and that one request is
    // enough.
    expect(counter.requests.map((r) => r.path)).toEqual(['/oidc/token']);
    // Rotated on refresh, and the new one kept.
    const rotated = await store.getItem('refresh');
    // Checked on its own, because a missing token (null) would also differ from the original and
    // pass the next line.
    expect(rotated).toBeTruthy();
    expect(rotated).not.toBe(original);
    await platform.dispose();
  });

  it('knows who is signed in without a request when the ID token is kept too (the web offline)', async () => {
    const store = new MemoryKeyValueStore();
    const web = () => keyValueSessionStore(store, { key: 'refresh', keep: 'refreshAndIdToken' });
    const first = await signedInPlatform(backend, user, { sessionStore: web() });
    await first.platform.dispose();
    // The ID token has an entry of its own, named after the main key with the suffix .idToken.
    expect(await store.getItem('refresh.idToken')).toBeTruthy();

    const counter = countingFetch();
    const { platform } = await configuredPlatform(backend, {
      sessionStore: web(),
      fetch: counter.fetch,
    });
    await new Promise((r) => setTimeout(r, 50)); // let the discovery prefetch finish
    counter.reset();
    expect((await platform.auth.getCurrentUser()).userId).toBe(user.sub);
    expect(counter.requests).toEqual([]);
    // The access token was never kept: the first API call refreshes once.
    await platform.api.query({ document: '{ __typename }' });
    // The order matters: the refresh has to finish before the query can carry a token.
    expect(counter.requests.map((r) => r.path)).toEqual(['/oidc/token', '/graphql']);
    await platform.auth.signOut();
    // Both entries must go. An ID token left behind would still name the user after the sign-out.
    expect([await store.getItem('refresh'), await store.getItem('refresh.idToken')]).toEqual([
      null,
      null,
    ]);
    await platform.dispose();
  });

  it('restores a session kept whole (phones) with no request before the first call of its own', async () => {
    const store = new MemoryKeyValueStore();
    // With everything kept, the access token survives the restart as well, unlike in the two web
    // variants above.
    const phone = () => keyValueSessionStore(store, { key: 'kelvara.session', keep: 'all' });
    const first = await signedInPlatform(backend, user, { sessionStore: phone() });
    await first.platform.dispose();

    const counter = countingFetch();
    const { platform } = await configuredPlatform(backend, {
      sessionStore: phone(),
      fetch: counter.fetch,
    });
    await new Promise((r) => setTimeout(r, 50)); // let the discovery prefetch finish
    counter.reset();
    expect((await platform.auth.getCurrentUser()).userId).toBe(user.sub);
    await platform.api.query({ document: '{ __typename }' });
    // No /oidc/token in the list: the query went out with the stored access token, which is still
    // valid this soon after the sign-in.
    expect(counter.requests.map((r) => r.path)).toEqual(['/graphql']);
    await platform.dispose();
  });
});
