/*
 * Checks what a sign-out leaves behind on a device: the hosted page's session, the stored refresh
 * token, and other platforms that share the same store. Each test builds its own device, whose
 * cookie jar and stores outlive the platforms made on it, while one backend and its two users
 * serve the whole suite. A test signs in through the test browser, signs out or drops the stored
 * token, then often signs in again. Whether a password was asked for is read from the browser's
 * records, not from the platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MemoryKeyValueStore,
  NetworkError,
  NotSignedInError,
  keyValueSessionStore,
  type HostOptions,
} from '../src/index';
import { TestBrowser } from '../testing/test_browser';
import {
  addUser,
  configuredPlatform,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';

/** One browser's cookie jar and one device's stores, shared by the platforms of a test. */
function device() {
  const browser = new TestBrowser();
  const tokens = new MemoryKeyValueStore();
  const prefs = new MemoryKeyValueStore();
  // Gives a new options object per call over the same browser and stores, so a second platform
  // built from it finds the refresh token that the first one stored.
  const options = (): HostOptions => ({
    openAuthSession: browser.openAuthSession,
    sessionStore: keyValueSessionStore(tokens, { key: 'refresh', keep: 'refreshToken' }),
    queueStore: prefs,
  });
  /** Signs `user` in through this device's browser. */
  const signIn = async (backend: TestBackend, user: TestUser, extra: HostOptions = {}) => {
    // These options replace the `openAuthSession` of the browser that signedInPlatform creates.
    // The credentials must therefore be set here too, and tests must read the browser from
    // device(), not the one signedInPlatform returns.
    browser.signInAs(user.email, user.password);
    return signedInPlatform(backend, user, { ...options(), ...extra });
  };
  return { browser, tokens, options, signIn };
}

describe('sign-out on a shared device', () => {
  let backend: TestBackend;
  let first: TestUser;
  let second: TestUser;

  beforeAll(async () => {
    backend = await startTestBackend();
    first = await addUser(backend, { given_name: 'Ines' });
    second = await addUser(backend, { given_name: 'Tomas' });
  });
  // `backend` is still undefined when the start failed, hence the optional call.
  afterAll(() => backend?.stop());

  it('ends the hosted session, so the next sign-in shows the password form, pre-filled with the hint', async () => {
    const { browser, signIn } = device();
    const { platform } = await signIn(backend, first);
    expect(browser.passwordForms).toHaveLength(1);

    await expect(platform.auth.signOut()).resolves.toEqual({ serverNotified: true });
    // `visited` holds each URL requested, redirect hops included. The question mark limits the
    // match to a request with a query, where the hint travels.
    const ended = browser.visited.find((u) => u.includes('/oidc/session/end?'));
    expect(new URL(ended!).searchParams.get('id_token_hint')).toBeTruthy();

    // Even the same person, hinted by their own e-mail, is asked for the password again.
    browser.signInAs(first.email, first.password);
    // The padded hint must show up in the form as the bare address, which the check of
    // `passwordForms[1]` compares exactly. Entry 0 belongs to the first sign-in.
    await platform.auth.signInWithRedirect({ loginHint: `  ${first.email} ` });
    expect(browser.passwordForms).toHaveLength(2);
    expect(browser.passwordForms[1].email).toBe(first.email);
    expect((await platform.auth.getCurrentUser()).userId).toBe(first.sub);
    await platform.dispose();
  });

  it('asks for the password when the hint names someone else than the live hosted session', async () => {
    const { browser, tokens, options, signIn } = device();
    const signedIn = await signIn(backend, first);
    await signedIn.platform.dispose();
    // The app's tokens are gone (another app install, cleared storage); the page's cookie is not.
    await tokens.removeItem('refresh');

    // The order matters: the first two cases rely on the first user's hosted session being live,
    // and the last one signs in somebody else over it.
    const cases = [
      { hint: first.email.toUpperCase(), asksPassword: false, user: first },
      { hint: first.username, asksPassword: false, user: first },
      { hint: second.email, asksPassword: true, user: second },
    ];
    for (const { hint, asksPassword, user } of cases) {
      const { platform } = await configuredPlatform(backend, options());
      browser.signInAs(user.email, user.password);
      // The record grows over the whole loop, so a case is judged by whether its own sign-in added
      // a form, not by the total.
      const before = browser.passwordForms.length;
      await expect(platform.auth.signInWithRedirect({ loginHint: hint })).resolves.toEqual({
        isSignedIn: true,
      });
      // The hint is on both sides only so that a failing case names itself.
      expect({ hint, asked: browser.passwordForms.length > before }).toEqual({
        hint,
        asked: asksPassword,
      });
      expect((await platform.auth.getCurrentUser()).userId).toBe(user.sub);
      await platform.dispose();
      // The sign-in stored a new refresh token. Without this the next platform would not start
      // from an empty store.
      await tokens.removeItem('refresh');
    }
  });

  it('offline, forgets the tokens, says the server was not told, and asks for the password next time', async () => {
    const { browser, tokens, signIn } = device();
    // Both options below read this variable at call time, so flipping it takes effect at once. The
    // test browser uses the global fetch and could still reach the backend, which is why its
    // visits are checked separately.
    let offline = false;
    const { platform } = await signIn(backend, first, {
      isOffline: () => offline,
      fetch: (input, init) =>
        offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
    });
    offline = true;
    await expect(platform.auth.signOut()).resolves.toEqual({ serverNotified: false });
    expect(await tokens.getItem('refresh')).toBeNull();
    await expect(platform.auth.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);
    // The end-session page was not opened, so the hosted cookie is still in the jar. The later
    // sign-in has to ask for the password in spite of it.
    expect(browser.visited.some((u) => u.includes('/oidc/session/end'))).toBe(false);
    // Signing in while offline fails at once instead of opening the browser on an error page.
    const visits = browser.visited.length;
    await expect(platform.auth.signInWithRedirect()).rejects.toBeInstanceOf(NetworkError);
    expect(browser.visited).toHaveLength(visits);

    // Back online, the hosted page still knows the first user, yet the password is asked for.
    offline = false;
    browser.signInAs(first.email, first.password);
    await platform.auth.signInWithRedirect({ loginHint: first.email });
    expect(browser.passwordForms).toHaveLength(2);
    // `prompt=login` is the OpenID Connect way to demand credentials even when the provider has a
    // live session.
    const last = browser.visited.find((u) => u.includes('/oidc/auth?') && u.includes('prompt='));
    expect(new URL(last!).searchParams.get('prompt')).toBe('login');
    await platform.dispose();
  });

  it('tells another tab of the same device at once that the user signed out', async () => {
    const { options, signIn } = device();
    // Plays the browser's event source: platforms register here, and the test fires the callbacks
    // itself.
    const listeners = new Set<() => void>();
    const storageEvents: HostOptions = {
      watchSessionStore: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    const tab1 = await signIn(backend, first, storageEvents);
    // The second tab never signs in. It gets its session from the store the first tab filled, so
    // it must be configured after that sign-in.
    const tab2 = await configuredPlatform(backend, { ...options(), ...storageEvents });
    expect((await tab2.platform.auth.getCurrentUser()).userId).toBe(first.sub);
    let heard = 0;
    tab2.platform.auth.onSignedOutElsewhere(() => heard++);

    await tab1.platform.auth.signOut();
    // The browser fires the storage event in the other tabs only.
    for (const onChange of listeners) onChange();
    // The listener gives nothing to await, so the count is polled until the second tab has
    // reacted.
    await expect.poll(() => heard).toBe(1);
    await expect(tab2.platform.auth.getCurrentUser()).rejects.toBeInstanceOf(NotSignedInError);
    await tab1.platform.dispose();
    await tab2.platform.dispose();
  });
});
