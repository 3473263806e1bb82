/*
 * Drives the hosted sign-in as a browser and the app would, then tests the tokens it yields
 * against the API. One server and one user, Alice, are shared by the whole suite; tests that use
 * up a grant, change a password or trigger throttling sign in a user of their own. The flow tests
 * go from page to form to code to tokens, and the nested suite makes altered tokens from Alice's
 * real one. The server runs without a grace window, on which the reuse test depends.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeJwt, importJWK, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  followToCode,
  openSignInPage,
  postSignInForm,
  signIn,
  tokenRequest,
} from './support/sign_in_client';
import {
  addSignedInUser,
  appRequest,
  gql,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { getUserSettingsQuery } from '../../app/src/features/settings/data/datasources/user_documents';

const getUser = (sub: string) => `query MyQuery {
  getUser(id: "${sub}") {
    owner
    _version
  }
}`;

describe('hosted sign-in', () => {
  let t: TestServer;
  let alice: TestUser;

  beforeAll(async () => {
    // No grace window, so a reused refresh token counts as reuse at once (see refresh_grace.test.ts).
    t = await startTestServer({
      appOrigins: ['http://localhost:8081'],
      refreshTokenGraceSeconds: 0,
    });
    alice = await addSignedInUser(t, {
      given_name: 'Alice',
      family_name: 'Ng',
      name: 'Alice Ng',
      'custom:first_name': 'Ali',
      'custom:last_name': 'N',
      'custom:tenure': '15-MAR-19',
      'custom:location': 'Bergen',
      'custom:job_code': '12',
    });
  });
  afterAll(() => t?.stop());

  // Nothing is requested here: the tokens come from the sign-in in `beforeAll`. `decodeJwt` reads
  // claims without checking the signature, which the API tests further down cover.
  it('issues ID, access and refresh tokens through the authorization code flow with PKCE', () => {
    const id = decodeJwt(alice.tokens.id_token);
    expect(id).toMatchObject({
      sub: alice.sub,
      aud: 'kelvara-app',
      preferred_username: alice.username,
      email: alice.email,
      name: 'Alice Ng',
      given_name: 'Alice',
      family_name: 'Ng',
      'custom:first_name': 'Ali',
      'custom:last_name': 'N',
      'custom:tenure': '15-MAR-19',
      'custom:location': 'Bergen',
      'custom:job_code': '12',
    });
    const access = decodeJwt(alice.tokens.access_token);
    // The expected audience is built from the ID token's issuer, so it holds whatever port the
    // test server got.
    expect(access.aud).toBe(`${new URL(id.iss as string).origin}/graphql`);
    // 900 seconds, a lifetime of 15 minutes.
    expect(access.exp! - access.iat!).toBe(900);
    expect(alice.tokens.refresh_token).toBeTruthy();
  });

  // Sends the query document the app itself uses, so a change to its fields shows up here.
  // `toEqual` compares the whole answer, and a field added to that query has to be added below as
  // well.
  it('creates the settings record at first sign-in with every alert on and frequency 1', async () => {
    const res = await gql(
      t,
      alice.tokens.access_token,
      appRequest(getUserSettingsQuery, { userId: alice.sub }),
    );
    expect(res.body).toEqual({
      data: {
        getUser: {
          businessAlert: true,
          mindBodyAlert: true,
          newContentAlert: true,
          gratitudeJournalAlert: true,
          notificationFrequency: 1,
          pushNotifications: true,
          owner: alice.sub,
          notificationsSeenAt: null,
          showStreaks: true,
        },
      },
    });
  });

  // This origin is accepted because `appOrigins` lists it in `beforeAll`.
  it('signs in on the web redirect of a configured app origin', async () => {
    const tokens = await signIn(t.url, alice.email, alice.password, {
      redirectUri: 'http://localhost:8081/signin/',
    });
    expect(decodeJwt(tokens.id_token).sub).toBe(alice.sub);
  });

  it('signs in with prompt=consent, approving the first-party app without a consent page', async () => {
    const tokens = await signIn(t.url, alice.email, alice.password, { prompt: 'consent' });
    expect(tokens.refresh_token).toBeTruthy();
    expect(decodeJwt(tokens.id_token).sub).toBe(alice.sub);
  });

  it('refuses a redirect URI that is not registered', async () => {
    await expect(
      openSignInPage(t.url, { redirectUri: 'https://evil.example/signin/' }),
    ).rejects.toThrow(/400/);
  });

  it('answers a wrong password and an unknown e-mail with the same generic error', async () => {
    const texts: string[] = [];
    // The first pair has a known address with a wrong password, the second an unknown address with
    // a password that is right for Alice.
    for (const [email, password] of [
      [alice.email, 'wrong-password'],
      ['nobody@example.test', alice.password],
    ]) {
      const page = await openSignInPage(t.url);
      const res = await postSignInForm(t.url, page, email, password);
      expect(res.status).toBe(401);
      const html = await res.text();
      // A page without the error paragraph yields an empty text. Two of those would be equal,
      // which is why the first text is also compared with the exact wording.
      texts.push(/<p class="error"[^>]*>([^<]*)</.exec(html)?.[1] ?? '');
    }
    expect(texts[0]).toBe('Incorrect e-mail address or password.');
    expect(texts[1]).toBe(texts[0]);
  });

  it('refuses a form post without the page token or from another site', async () => {
    const page = await openSignInPage(t.url);
    // Everything but the hidden `csrf` field stays as the page delivered it, so the 403 is due to
    // that field alone.
    const noToken = await postSignInForm(
      t.url,
      { ...page, html: page.html.replace(/name="csrf" value="[^"]*"/, 'name="csrf" value="x"') },
      alice.email,
      alice.password,
    );
    expect(noToken.status).toBe(403);
    // Here the page token is right and only the origin differs.
    const crossSite = await postSignInForm(t.url, page, alice.email, alice.password, {
      origin: 'https://evil.example',
    });
    expect(crossSite.status).toBe(403);
    // The page still works for the real user afterwards.
    const ok = await postSignInForm(t.url, page, alice.email, alice.password);
    await expect(followToCode(t.url, page.jar, ok, page.redirectUri)).resolves.toHaveProperty(
      'code',
    );
  });

  // Uses a separate user so that the failures do not count against Alice. Attempts 1 to 5 get 401
  // and the sixth 429; after that the right password is turned away too, so the answer no longer
  // tells whether a guess was correct.
  it('throttles repeated failures for one e-mail address from one place, even with the right password', async () => {
    const victim = await addSignedInUser(t);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const page = await openSignInPage(t.url);
      statuses.push((await postSignInForm(t.url, page, victim.email, 'guess-' + i)).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    const page = await openSignInPage(t.url);
    const res = await postSignInForm(t.url, page, victim.email, victim.password);
    expect(res.status).toBe(429);
    expect(await res.text()).toContain('Too many sign-in attempts');
  });

  it('requires PKCE with S256', async () => {
    // A valid client and redirect URI but no code challenge, so the error can be sent back to the
    // app.
    const params = new URLSearchParams({
      client_id: 'kelvara-app',
      response_type: 'code',
      redirect_uri: 'kelvara://signin/',
      scope: 'openid',
    });
    // `fetch` cannot follow a redirect to the app's own scheme, so it is told to stop and the
    // `location` header is read instead.
    const res = await fetch(`${t.url}/oidc/auth?${params}`, { redirect: 'manual' });
    const location = res.headers.get('location') ?? '';
    expect(location).toMatch(/^kelvara:\/\/signin\/\?error=invalid_request/);
    expect(location).toMatch(/PKCE/);
  });

  // Bob's grant is ended by this test, so it must not be Alice's. With a grace window of 0 the
  // second use counts as reuse without any waiting.
  it('rotates refresh tokens and revokes the grant when a used one comes back', async () => {
    const bob = await addSignedInUser(t);
    const first = await tokenRequest(t.url, {
      grant_type: 'refresh_token',
      refresh_token: bob.tokens.refresh_token!,
    });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).toBeTruthy();
    expect(first.body.refresh_token).not.toBe(bob.tokens.refresh_token);
    expect((await gql(t, first.body.access_token, getUser(bob.sub))).status).toBe(200);

    const reused = await tokenRequest(t.url, {
      grant_type: 'refresh_token',
      refresh_token: bob.tokens.refresh_token!,
    });
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
    // The reuse ended the whole grant: the newest refresh token is dead too.
    const after = await tokenRequest(t.url, {
      grant_type: 'refresh_token',
      refresh_token: first.body.refresh_token!,
    });
    expect(after.status).toBe(400);
  });

  it('ends refresh tokens when the password changes, and only the new password signs in', async () => {
    const carol = await addSignedInUser(t);
    // Changes the password directly on the running server, not through a page; the refresh token
    // issued before must stop working all the same.
    await t.server.users.setPassword(carol.email, 'a-new-password');
    const refreshed = await tokenRequest(t.url, {
      grant_type: 'refresh_token',
      refresh_token: carol.tokens.refresh_token!,
    });
    expect(refreshed.status).toBe(400);
    await expect(signIn(t.url, carol.email, carol.password)).rejects.toThrow();
    await expect(signIn(t.url, carol.email, 'a-new-password')).resolves.toHaveProperty(
      'access_token',
    );
  });

  describe('access tokens the API refuses', () => {
    // Signs with the server's own private key from its data directory, so the signature is valid
    // and the claims alone decide. Alice's real claims come first, then fresh times, then the
    // overrides: `forge({ aud: … })` differs from a good token in the audience only.
    async function forge(claims: Record<string, unknown>, alg = 'RS256') {
      const jwks = JSON.parse(
        readFileSync(join(t.dataDir, 'keys', 'signing-jwks.json'), 'utf8'),
      ) as { keys: JWK[] };
      const key = await importJWK(jwks.keys[0], 'RS256');
      const real = decodeJwt(alice.tokens.access_token);
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ ...real, iat: now, exp: now + 600, ...claims })
        .setProtectedHeader({ alg, typ: 'at+jwt', kid: jwks.keys[0].kid })
        .sign(key);
    }

    // If this one were refused, the refusals below could stem from a mistake in `forge` rather
    // than from the claim each case changes.
    it('accepts a token forged with every claim right (the control case)', async () => {
      expect((await gql(t, await forge({}), getUser(alice.sub))).status).toBe(200);
    });

    // The cases are functions because the table is built before `beforeAll` runs, when neither the
    // server nor Alice exists yet.
    it.each([
      ['a wrong audience', () => forge({ aud: 'https://other.example/graphql' })],
      ['another issuer', () => forge({ iss: 'https://other.example' })],
      ['an expired token', () => forge({ exp: Math.floor(Date.now() / 1000) - 5 })],
      ['the ID token', async () => alice.tokens.id_token],
      [
        'an unsigned token (alg none)',
        async () => {
          const body = Buffer.from(JSON.stringify(decodeJwt(alice.tokens.access_token))).toString(
            'base64url',
          );
          // Ends with a dot and nothing after it: the signature part is empty, as the JWT format
          // has it for alg none.
          return `${Buffer.from('{"alg":"none","typ":"at+jwt"}').toString('base64url')}.${body}.`;
        },
      ],
      [
        'an HMAC token keyed with the public key',
        async () => {
          const jwks = JSON.parse(
            readFileSync(join(t.dataDir, 'keys', 'signing-jwks.json'), 'utf8'),
          ) as { keys: JWK[] };
          // The secret consists of the modulus and exponent, the public half of the RSA key. Such
          // a token must fail even though its claims are Alice's own.
          const secret = new TextEncoder().encode(
            JSON.stringify({ n: jwks.keys[0].n, e: jwks.keys[0].e }),
          );
          return new SignJWT({ ...decodeJwt(alice.tokens.access_token) })
            .setProtectedHeader({ alg: 'HS256', typ: 'at+jwt' })
            .sign(secret);
        },
      ],
      [
        'a tampered payload',
        async () => {
          // Keeps the header and signature of a genuine token and swaps the payload, so the
          // signature no longer matches what it covers.
          const [h, , s] = alice.tokens.access_token.split('.');
          const other = Buffer.from(
            JSON.stringify({ ...decodeJwt(alice.tokens.access_token), sub: 'someone-else' }),
          ).toString('base64url');
          return `${h}.${other}.${s}`;
        },
      ],
      ['no token at all', async () => ''],
    ])('refuses %s with 401', async (_name, make) => {
      // `make` runs here, after setup, so tokens with a computed expiry are as fresh as the
      // request.
      const res = await gql(t, await make(), getUser(alice.sub));
      expect(res.status).toBe(401);
      expect(res.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
      expect(res.body.data).toBeUndefined();
    });

    it('refuses a genuine access token once it has expired', async () => {
      // Long enough that a loaded machine still uses it while fresh; then wait for its exp.
      const short = await startTestServer({ accessTokenTtlSeconds: 4 });
      try {
        const user = await addSignedInUser(short);
        expect((await gql(short, user.tokens.access_token, getUser(user.sub))).status).toBe(200);
        const { exp } = JSON.parse(
          Buffer.from(user.tokens.access_token.split('.')[1], 'base64url').toString(),
        ) as { exp: number };
        // `exp` is in seconds and the clock in milliseconds. An `exp` of 1,000 waits until
        // 1,001,100 ms, just over a second past expiry; `Math.max` makes the wait zero if that
        // moment has already passed.
        await new Promise((r) => setTimeout(r, Math.max(0, exp * 1000 + 1100 - Date.now())));
        expect((await gql(short, user.tokens.access_token, getUser(user.sub))).status).toBe(401);
      } finally {
        await short.stop();
      }
    });
  });
});
