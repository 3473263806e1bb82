/*
 * Runs two servers side by side, one with default settings and one configured with an https public
 * address, and compares their headers and discovery documents. Requests go to each server's own
 * test URL, so the differences come from the configured address. The same forged host headers are
 * sent to both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignInPage } from './support/sign_in_client';
import { startTestServer, type TestServer } from './support/test_server';

describe('security headers and the discovery document', () => {
  let plain: TestServer;
  let https: TestServer;
  beforeAll(async () => {
    [plain, https] = await Promise.all([
      startTestServer(),
      startTestServer({ publicUrl: 'https://kelvara.example' }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([plain?.stop(), https?.stop()]);
  });

  // Holds functions, not promises, so building the list sends nothing and only the picked request
  // goes out.
  const answers = (t: TestServer): [string, () => Promise<Response>][] => [
    ['the sign-in page', async () => fetch((await openSignInPage(t.url)).pageUrl)],
    [
      'the API',
      () =>
        fetch(`${t.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"query":"{ __typename }"}',
        }),
    ],
    ['a REST route', () => fetch(`${t.url}/healthz`)],
  ];

  it.each(['the sign-in page', 'the API', 'a REST route'])(
    'sends nosniff and no-referrer on %s, and HSTS only behind https',
    async (name) => {
      // The name must match an entry of the list exactly; otherwise find gives undefined and the
      // call throws.
      const plainAnswer = await answers(plain).find(([n]) => n === name)![1]();
      expect(plainAnswer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(plainAnswer.headers.get('referrer-policy')).toBe('no-referrer');
      // A header that is absent reads as null.
      expect(plainAnswer.headers.get('strict-transport-security')).toBeNull();
      if (name === 'the sign-in page') return; // behind https the page is on the https address
      const httpsAnswer = await answers(https).find(([n]) => n === name)![1]();
      expect(httpsAnswer.headers.get('strict-transport-security')).toBe('max-age=31536000');
    },
  );

  it.each([
    ['another Host', { host: 'evil.example' }],
    ['a forwarded host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }],
  ])('names the configured public address in discovery whatever %s says', async (_n, headers) => {
    // The plain server's issuer carries its actual port, so the expected base is worked out at run
    // time.
    for (const [t, base] of [
      [plain, `http://localhost:${new URL(plain.url).port}`],
      [https, 'https://kelvara.example'],
    ] as const) {
      const doc = (await (
        await fetch(`${t.url}/.well-known/openid-configuration`, { headers })
      ).json()) as Record<string, unknown>;
      expect(doc.issuer).toBe(base);
      for (const key of [
        'authorization_endpoint',
        'token_endpoint',
        'jwks_uri',
        'revocation_endpoint',
      ]) {
        // The dots are escaped so that they match only dots: kelvara.example becomes
        // kelvara\.example. A missing endpoint turns into the text "undefined" and fails, and the
        // key passed as message names which one it was.
        expect(String(doc[key]), key).toMatch(new RegExp(`^${base.replace(/\./g, '\\.')}/oidc/`));
      }
    }
  });
});
