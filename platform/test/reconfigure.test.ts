/*
 * Moves one platform object from a first backend to a second by reset, fresh plugins and a new
 * configure, then signs in there. The order matters: reset succeeds while nobody is signed in and
 * is refused afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ConfigurationError,
  KelvaraAnalyticsPlugin,
  KelvaraApiPlugin,
  KelvaraAuthPlugin,
  KelvaraStoragePlugin,
  type Vornex,
} from '../src/index';
import {
  addUser,
  configuredPlatform,
  startTestBackend,
  type TestBackend,
} from '../testing/test_backend';

/**
 * Called between reset() and configure(), with new plugin instances for the new configuration.
 */
function addPlugins(platform: Vornex): void {
  platform.addPlugin(new KelvaraAnalyticsPlugin());
  platform.addPlugin(new KelvaraAuthPlugin());
  platform.addPlugin(new KelvaraApiPlugin());
  platform.addPlugin(new KelvaraStoragePlugin());
}

describe('moving to another environment before signing in', () => {
  let regular: TestBackend;
  let test: TestBackend;

  beforeAll(async () => {
    // Both variables are assigned once both servers have started; before that they are undefined,
    // hence the optional calls in afterAll.
    [regular, test] = await Promise.all([startTestBackend(), startTestBackend()]);
  });
  afterAll(async () => {
    await regular?.stop();
    await test?.stop();
  });

  it('loads the other document while signed out, and refuses while someone is signed in', async () => {
    // Added to the second backend alone, so a successful sign-in shows which environment is in
    // use.
    const tester = await addUser(test);
    const { platform, browser } = await configuredPlatform(regular);
    expect(platform.configuredDocument).toBe(regular.document);

    await platform.reset();
    addPlugins(platform);
    await platform.configure(test.document);
    expect(platform.configuredDocument).toBe(test.document);
    browser.signInAs(tester.email, tester.password);
    await expect(platform.auth.signInWithRedirect()).resolves.toEqual({ isSignedIn: true });
    // Nobody signed in on the first backend, so the first page visited belongs to this sign-in.
    expect(browser.visited[0].startsWith(test.url)).toBe(true);
    expect((await platform.auth.getCurrentUser()).userId).toBe(tester.sub);

    await expect(platform.reset()).rejects.toBeInstanceOf(ConfigurationError);
    // A refused reset must leave the current configuration in place.
    expect(platform.configuredDocument).toBe(test.document);
    await platform.dispose();
  });
});
