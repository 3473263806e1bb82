/*
 * Puts a NUL character into one parameter of a request to the token, revocation, authorization or
 * sign-in endpoint and expects a 400 naming invalid_request. The suite runs once per entry of
 * backends, with one server shared by its tests. The requests wait in a table as functions, and a
 * test picks one by name and sends it. A closing test sends requests without the NUL, so that a
 * server refusing everything would not pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignInPage, postSignInForm } from './support/sign_in_client';
import { backends, startTestServer, type TestServer } from './support/test_server';

// A NUL character cannot be stored in any text column: each of these reached the database and
// answered 500. Refused with 400 invalid_request before any lookup.

const post = (t: TestServer, path: string, body: Record<string, string>) =>
  fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
    redirect: 'manual',
  });

/**
 * Serves both as a query string and, through Object.fromEntries, as form fields. URLSearchParams
 * writes the NUL as %00, so it survives the trip inside the URL.
 */
const authQuery = (state: string) =>
  new URLSearchParams({
    client_id: 'kelvara-app',
    response_type: 'code',
    redirect_uri: 'kelvara://signin/',
    scope: 'openid',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
    state,
  });

describe.each(backends)('sign-in parameters holding NUL on $name', ({ postgres }) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ postgres });
  });
  // If the server failed to start, t is undefined, and the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => t?.stop());

  // The table is built while tests are collected, before beforeAll has set t. Wrapping the
  // requests in functions delays reading t until a test runs.
  const cases: [string, () => Promise<Response>][] = [
    [
      'a refresh token',
      () =>
        post(t, '/oidc/token', {
          grant_type: 'refresh_token',
          client_id: 'kelvara-app',
          refresh_token: 'abc\0def',
        }),
    ],
    [
      'a code',
      () =>
        post(t, '/oidc/token', {
          grant_type: 'authorization_code',
          client_id: 'kelvara-app',
          code: 'abc\0def',
          redirect_uri: 'kelvara://signin/',
          code_verifier: 'x'.repeat(43),
        }),
    ],
    [
      'a client id at the token endpoint',
      () =>
        post(t, '/oidc/token', {
          grant_type: 'refresh_token',
          client_id: 'kelvara\0app',
          refresh_token: 'abc',
        }),
    ],
    [
      'a token to revoke',
      () => post(t, '/oidc/token/revocation', { client_id: 'kelvara-app', token: 'abc\0def' }),
    ],
    [
      'a client id at revocation',
      () => post(t, '/oidc/token/revocation', { client_id: 'kelvara\0app', token: 'abc' }),
    ],
    ['a state', () => fetch(`${t.url}/oidc/auth?${authQuery('st\0ate')}`, { redirect: 'manual' })],
    [
      'a state posted to the authorization endpoint',
      () => post(t, '/oidc/auth', Object.fromEntries(authQuery('st\0ate'))),
    ],
    [
      'an e-mail address on the sign-in page',
      async () => postSignInForm(t.url, await openSignInPage(t.url), 'a\0@example.test', 'pw'),
    ],
  ];

  // The name goes into the title and is then used to find the entry again, so names must differ:
  // with a duplicate, the first entry would run twice.
  it.each(cases.map(([name]) => name))('refuses %s with 400 invalid_request', async (name) => {
    const res = await cases.find(([n]) => n === name)![1]();
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('invalid_request');
  });

  it('still answers the same requests without the NUL as before', async () => {
    const res = await post(t, '/oidc/token', {
      grant_type: 'refresh_token',
      client_id: 'kelvara-app',
      refresh_token: 'abcdef',
    });
    // An unknown refresh token also gets 400, so the status cannot tell the two refusals apart.
    // The error code can: invalid_grant here, invalid_request with a NUL.
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_grant' });
    const page = await openSignInPage(t.url);
    expect(page.status).toBe(200);
  });
});
