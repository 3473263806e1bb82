/*
 * Checks the two configuration documents, regular and test: their default addresses, the settings
 * that must differ between them, the addresses taken from the environment, and that a platform
 * accepts both. The documents are built while their module loads, so a case has to stub the
 * environment first and then import a fresh copy through documents().
 */
import {
  KelvaraAnalyticsPlugin,
  KelvaraApiPlugin,
  KelvaraAuthPlugin,
  KelvaraStoragePlugin,
  Vornex,
} from '@kelvara/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function documents() {
  // Without the reset, a later import would return the cached module, with addresses read under
  // the previous case's environment.
  vi.resetModules();
  return import('./backend_config_documents');
}

const authOf = (document: string) => JSON.parse(document).auth.plugins.kelvaraAuth;

describe('backend configuration documents', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('default to the two local environments and differ in every environment setting', async () => {
    // All four names are stubbed so that settings on the machine running the tests can't leak into
    // the defaults.
    vi.stubEnv('EXPO_PUBLIC_KELVARA_BACKEND_URL', '');
    vi.stubEnv('KELVARA_BACKEND_URL', '');
    vi.stubEnv('EXPO_PUBLIC_KELVARA_TEST_BACKEND_URL', '');
    vi.stubEnv('KELVARA_TEST_BACKEND_URL', '');
    const { regularConfigDocument, testUserConfigDocument } = await documents();
    const regular = JSON.parse(regularConfigDocument);
    const test = JSON.parse(testUserConfigDocument);
    expect(regular.api.plugins.kelvaraApi.KelvaraApi.endpoint).toBe(
      'http://localhost:4000/graphql',
    );
    expect(test.api.plugins.kelvaraApi.KelvaraApi.endpoint).toBe('http://localhost:4100/graphql');

    const oauth = authOf(regularConfigDocument).Auth.Default.OAuth;
    // The redirect settings are comma-separated lists; only the first entry, the app's own scheme,
    // is checked.
    expect(oauth.SignInRedirectURI.split(',')[0]).toBe('kelvara://signin/');
    expect(oauth.SignOutRedirectURI.split(',')[0]).toBe('kelvara://signout/');
    expect(oauth.Scopes).toEqual(expect.arrayContaining(['email', 'openid', 'profile']));
    expect(regular.storage.plugins.kelvaraStorage.defaultAccessLevel).toBe('guest');
    expect(regular.Version).toBe('1.0');

    const settings = (d: string) => {
      const auth = authOf(d);
      const parsed = JSON.parse(d);
      return {
        directory: auth.userDirectory.Default.PoolId,
        identityPool: auth.CredentialsProvider.identityPool.Default.PoolId,
        domain: auth.Auth.Default.OAuth.WebDomain,
        api: auth.GraphQLApi.Default.ApiUrl,
        analytics: parsed.analytics.plugins.kelvaraAnalytics.appId,
        bucket: parsed.storage.plugins.kelvaraStorage.bucket,
      };
    };
    const a = settings(regularConfigDocument);
    const b = settings(testUserConfigDocument);
    // The key is passed as the message, so a failure names the setting. One that is missing from
    // both documents fails too, as undefined equals undefined.
    for (const key of Object.keys(a) as (keyof typeof a)[]) expect(a[key], key).not.toBe(b[key]);
  });

  it('take the backend addresses from the build settings', async () => {
    vi.stubEnv('EXPO_PUBLIC_KELVARA_BACKEND_URL', 'https://kelvara.example.com');
    // One address uses the bundler's variable and the other the plain name, which covers both
    // sources. The trailing slash given here must be gone from the endpoint in the document.
    vi.stubEnv('KELVARA_TEST_BACKEND_URL', 'https://test.kelvara.example.com/');
    const { regularConfigDocument, testUserConfigDocument } = await documents();
    expect(authOf(regularConfigDocument).Auth.Default.OAuth.WebDomain).toBe(
      'https://kelvara.example.com',
    );
    expect(JSON.parse(testUserConfigDocument).storage.plugins.kelvaraStorage.endpoint).toBe(
      'https://test.kelvara.example.com',
    );
  });

  it('each configure the platform with all four plug-ins', async () => {
    const { regularConfigDocument, testUserConfigDocument } = await documents();
    for (const document of [regularConfigDocument, testUserConfigDocument]) {
      // Every request is answered with 503, so configuring has to succeed without help from a
      // backend.
      const platform = new Vornex({ fetch: async () => new Response(null, { status: 503 }) });
      platform.addPlugin(new KelvaraAnalyticsPlugin());
      platform.addPlugin(new KelvaraAuthPlugin());
      platform.addPlugin(new KelvaraApiPlugin());
      platform.addPlugin(new KelvaraStoragePlugin());
      // Plug-ins are added before configure, the same order that BackendClient.configureBackend
      // follows.
      await platform.configure(document);
      expect(platform.isConfigured).toBe(true);
      await platform.dispose();
    }
  });
});
