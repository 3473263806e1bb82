import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addUser,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';
import { until } from '../testing/waiting';

describe('token refresh across a sign-out and a new sign-in', () => {
  let backend: TestBackend;
  let user: TestUser;

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
  });
  afterAll(() => backend?.stop());

  it('a refresh left over from the earlier session does not let a second refresh run beside the new one', async () => {
    let offset = 0;
    const held: (() => void)[] = [];
    let refreshes = 0;
    const { platform, browser } = await signedInPlatform(backend, user, {
      now: () => Date.now() + offset,
      fetch: async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const body = typeof init?.body === 'string' ? init.body : '';
        if (new URL(url).pathname === '/oidc/token' && body.includes('grant_type=refresh_token')) {
          refreshes++;
          // The first two are held until the test lets them go.
          if (held.length < 2) await new Promise<void>((release) => held.push(release));
        }
        return fetch(input, init);
      },
    });
    const query = () =>
      platform.api.query({
        document: `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
      });

    // A refresh of the first session hangs while the user signs out and in again.
    offset = 20 * 60_000;
    const stale = query().catch((e: unknown) => e);
    await until(() => held.length === 1, 'the first refresh');
    await platform.auth.signOut();
    browser.signInAs(user.email, user.password);
    expect(await platform.auth.signInWithRedirect()).toEqual({ isSignedIn: true });

    // The new session's token expires too; its refresh is under way when the old one ends.
    offset = 40 * 60_000;
    const first = query();
    await until(() => held.length === 2, 'the new refresh');
    held[0]();
    await stale;
    const second = query();
    held[1]();
    const answers = await Promise.all([first, second]);
    // One refresh for the new session, shared by both calls; a second one would have reused the
    // rotated refresh token and ended the session.
    expect(refreshes).toBe(2);
    expect(answers.map((a) => a.errors)).toEqual([[], []]);
    await platform.dispose();
  });
});
