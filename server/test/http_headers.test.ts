/*
 * Checks what the server's answers carry around their content: security headers, framing rules,
 * and the addresses named in the discovery document and the sign-out form. One suite compares a
 * server on plain http with one whose configured public address is https; the other uses a single
 * http server and a signed-in user's id token. Requests are listed as named functions, so a test
 * looks one up by name and sends it only once beforeAll has started the servers.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignInPage } from './support/sign_in_client';
import { addSignedInUser, startTestServer, type TestServer } from './support/test_server';

/** A web build of one page, the app shell. */
function webBuild(): string {
  // mkdtempSync adds a random suffix, so servers started side by side get separate folders.
  const web = mkdtempSync(join(tmpdir(), 'kelvara-shell-'));
  mkdirSync(web, { recursive: true });
  writeFileSync(
    join(web, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  );
  return web;
}

describe('security headers and the discovery document', () => {
  let plain: TestServer;
  let https: TestServer;
  beforeAll(async () => {
    [plain, https] = await Promise.all([
      startTestServer({ webRoot: webBuild() }),
      startTestServer({ publicUrl: 'https://kelvara.example' }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([plain?.stop(), https?.stop()]);
  });

  // Takes the server as a parameter so that the same three requests can go to either one. The
  // names must match the it.each list below exactly, or find returns undefined and the call
  // throws.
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
      const plainAnswer = await answers(plain).find(([n]) => n === name)![1]();
      expect(plainAnswer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(plainAnswer.headers.get('referrer-policy')).toBe('no-referrer');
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
    // The plain server's expected base takes its port from the running server, while the https
    // base is the configured address and differs from the address the request goes to.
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
        expect(String(doc[key]), key).toMatch(new RegExp(`^${base.replace(/\./g, '\\.')}/oidc/`));
      }
    }
  });
});

describe('hosted pages', () => {
  let t: TestServer;
  let idToken: string;
  beforeAll(async () => {
    t = await startTestServer({ webRoot: webBuild() });
    idToken = (await addSignedInUser(t)).tokens.id_token;
  });
  afterAll(() => t?.stop());

  // Has to be a function of closures: it.each calls it for the names while tests are being
  // collected, when t and idToken are still unset. They are read only when a request is sent.
  const pages = (): [string, () => Promise<Response>][] => [
    ['the app shell', () => fetch(`${t.url}/`)],
    ['a route of the app', () => fetch(`${t.url}/settings/profile`)],
    ['the sign-in page', async () => fetch((await openSignInPage(t.url)).pageUrl)],
    ['the sign-out page', () => fetch(`${t.url}/oidc/session/end`)],
    [
      'the sign-out page that submits itself',
      () => fetch(`${t.url}/oidc/session/end?id_token_hint=${idToken}`),
    ],
    ['a sign-in error page', () => fetch(`${t.url}/oidc/auth?client_id=nobody`)],
  ];

  it.each(pages().map(([name]) => name))('refuses to be framed: %s', async (name) => {
    const res = await pages().find(([n]) => n === name)![1]();
    // Some of these pages are error answers, so any status below 500 will do; the headers must be
    // there either way.
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
  });

  it.each([
    ['another Host', { host: 'evil.example' }],
    ['a forwarded host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ])(
    'builds the sign-out pages’ addresses from the public address whatever %s says',
    async (_n, headers) => {
      const base = `http://localhost:${new URL(t.url).port}`;
      // Both forms of the page are covered: the plain one and the one given an id token hint.
      for (const query of ['', `?id_token_hint=${idToken}`]) {
        const html = await (await fetch(`${t.url}/oidc/session/end${query}`, { headers })).text();
        expect(html).not.toContain('evil.example');
        // Without a form in the page this is undefined, and the comparison below fails rather than
        // passing unnoticed.
        const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
        expect(action, query || 'without a hint').toBe(`${base}/oidc/session/end/confirm`);
      }
    },
  );
});
