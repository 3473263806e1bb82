/*
 * Checks the limits on repeated sign-in attempts at two levels: through the sign-in form of a
 * running server, and directly on LoginThrottle with a clock the tests move by hand. The form
 * tests choose the client address with X-Forwarded-For, which counts when the server is told to
 * trust the proxy. Counts persist from one test to the next, so tests take fresh users or keys
 * unless they build on a shared setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginAttemptKeys } from '../src/auth/login_attempt_keys';
import { LoginThrottle, type ThrottleRule } from '../src/auth/login_throttle';
import { followToCode, openSignInPage, postSignInForm } from './support/sign_in_client';
import {
  addSignedInUser,
  backends,
  openTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
  type TestUser,
} from './support/test_server';

const attacker = '203.0.113.9';
const elsewhere = '198.51.100.7';

/** A post of the sign-in form as it reaches us through the proxy, from `address`. */
async function attempt(t: TestServer, email: string, password: string, address?: string) {
  // The page is fetched anew for this attempt and returned with the response, because followToCode
  // needs its cookie jar and redirect URI to finish the sign-in.
  const page = await openSignInPage(t.url);
  const response = await postSignInForm(
    t.url,
    page,
    email,
    password,
    address ? { 'x-forwarded-for': address } : {},
  );
  return { page, response };
}

/**
 * Cuts the attributes after the first semicolon, leaving name=value, which can go into a Cookie
 * header as it is. Gives undefined when no such cookie was set.
 */
const deviceCookieOf = (response: Response) =>
  response.headers
    .getSetCookie()
    .find((c) => c.startsWith('kelvara_device_'))
    ?.split(';')[0];

describe.each(backends)('sign-in throttle on $name', ({ postgres }) => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer({ postgres, trustedProxies: ['127.0.0.1'] });
  });
  afterAll(() => t?.stop());

  it('evaluates at most five of 300 concurrent guesses, and other users still sign in', async () => {
    const victim = await addSignedInUser(t);
    const bystander = await addSignedInUser(t);
    const page = await openSignInPage(t.url);
    // Nothing is awaited while the array is built, so the 300 posts overlap. A throttle that read
    // the count first and raised it later would let more than five through.
    const guesses = Array.from({ length: 300 }, (_, i) =>
      postSignInForm(t.url, page, victim.email, `guess-${i}`, { 'x-forwarded-for': attacker }).then(
        (r) => r.status,
      ),
    );
    // Someone else, from elsewhere, in the middle of the burst.
    const other = attempt(t, bystander.email, bystander.password, elsewhere);
    const statuses = await Promise.all(guesses);
    const { page: otherPage, response } = await other;
    // 401 means the password was evaluated, 429 that it was not. The two counts add up to 300, so
    // no guess got another answer.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(295);
    await expect(
      followToCode(t.url, otherPage.jar, response, otherPage.redirectUri),
    ).resolves.toHaveProperty('code');
  });

  describe('while one account is under attack from one address', () => {
    let victim: TestUser;
    let device: string | undefined;

    // The tests below share this state. The owner's sign-in comes from another address and yields
    // the device cookie. Then six wrong guesses run one after another, one more than the five that
    // get evaluated, so the guessing address is already refused when the tests start.
    beforeAll(async () => {
      victim = await addSignedInUser(t);
      // The owner signed in from this browser before.
      device = deviceCookieOf(
        (await attempt(t, victim.email, victim.password, elsewhere)).response,
      );
      for (let i = 0; i < 6; i += 1) await attempt(t, victim.email, `guess-${i}`, attacker);
    });

    it('refuses the attacker, even with the right password, and says when to try again', async () => {
      const { response } = await attempt(t, victim.email, victim.password, attacker);
      expect(response.status).toBe(429);
      // A missing header gives Number(null), which is 0, so this fails for an absent value as well
      // as for a zero.
      expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await response.text()).toContain('Too many sign-in attempts');
    });

    it('lets the owner in from another address', async () => {
      const { page, response } = await attempt(t, victim.email, victim.password, '192.0.2.44');
      await expect(
        followToCode(t.url, page.jar, response, page.redirectUri),
      ).resolves.toHaveProperty('code');
    });

    it("lets the owner in from the attacker's address with a browser that signed in before", async () => {
      // Without this check an undefined device would be sent as the text "undefined", and the
      // failure further down would be harder to read.
      expect(device).toBeTruthy();
      const page = await openSignInPage(t.url);
      const response = await postSignInForm(t.url, page, victim.email, victim.password, {
        'x-forwarded-for': attacker,
        cookie: `${page.jar.header()}; ${device}`,
      });
      await expect(
        followToCode(t.url, page.jar, response, page.redirectUri),
      ).resolves.toHaveProperty('code');
    });

    it('does not take a device cookie of another account', async () => {
      const other = await addSignedInUser(t);
      const otherDevice = deviceCookieOf(
        (await attempt(t, other.email, other.password, attacker)).response,
      );
      const page = await openSignInPage(t.url);
      // Two device cookies go along: the one from the other account's sign-in and one with a
      // made-up value. Neither may lift the refusal, so even the right password gets 429.
      const response = await postSignInForm(t.url, page, victim.email, victim.password, {
        'x-forwarded-for': attacker,
        cookie: `${page.jar.header()}; ${otherDevice}; kelvara_device_forged=AAAAAAAAAAAAAAAAAAAAAA.${'A'.repeat(43)}`,
      });
      expect(response.status).toBe(429);
    });

    it('counts a forged X-Forwarded-For entry for the address the proxy saw', async () => {
      const { response } = await attempt(t, victim.email, 'guess', `192.0.2.99, ${attacker}`);
      expect(response.status).toBe(429);
    });
  });
});

describe('sign-in throttle without trusted proxies', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t?.stop());

  it('ignores X-Forwarded-For, so a changing header does not reset the count', async () => {
    const victim = await addSignedInUser(t);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (await attempt(t, victim.email, `guess-${i}`, `192.0.2.${i + 1}`)).response.status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });
});

describe.each(backends)('the attempt counter on $name', ({ postgres }) => {
  let testDb: TestDatabase;
  // The throttle reads the time through a function that returns this variable, so adding to it
  // moves time forward without waiting. The database is shared by the tests below, and their
  // different keys keep the counts apart.
  let clock = Date.now();
  let throttle: LoginThrottle;
  const rule: ThrottleRule = { freeAttempts: 3, baseDelayMs: 10_000 };

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-throttle-');
    throttle = new LoginThrottle(
      testDb.handle.db,
      new LoginAttemptKeys(['a cookie key of the test']),
      () => clock,
    );
  });
  afterAll(() => testDb?.close());

  it('lets exactly the free attempts through when they arrive at once', async () => {
    // The 40 calls start together on one key, so checking and counting have to happen as one step
    // for exactly three to pass.
    const decisions = await Promise.all(
      Array.from({ length: 40 }, () => throttle.attempt([{ key: 'race', rule }])),
    );
    expect(decisions.filter((d) => d.allowed)).toHaveLength(3);
  });

  it('then allows one attempt per growing delay', async () => {
    const key = [{ key: 'delays', rule }];
    // With three free attempts, the fourth must wait 10 s from the third. Once it is let through,
    // the wait grows to 20 s.
    for (let i = 0; i < 3; i += 1) expect((await throttle.attempt(key)).allowed).toBe(true);
    const refused = await throttle.attempt(key);
    expect(refused).toEqual({ allowed: false, retryAfterMs: 10_000 });
    clock += 10_000;
    expect((await throttle.attempt(key)).allowed).toBe(true);
    clock += 10_000;
    // Only 10 s of the 20 s have passed, so 10,000 ms remain. The refusal itself does not lengthen
    // the wait: another 10 s is enough for the next attempt.
    expect(await throttle.attempt(key)).toEqual({ allowed: false, retryAfterMs: 10_000 });
    clock += 10_000;
    expect((await throttle.attempt(key)).allowed).toBe(true);
  });

  it('counts nothing against the first limit when the second refuses', async () => {
    // One free attempt uses this limit up, so it refuses whatever is tried together with it while
    // the clock stands still.
    const address = { key: 'address-full', rule: { freeAttempts: 1, baseDelayMs: 60_000 } };
    expect((await throttle.attempt([address])).allowed).toBe(true);
    // Five refused tries are more than the account's three free ones. Had they been counted for
    // the account, the attempt after the loop would be refused.
    for (let i = 0; i < 5; i += 1) {
      expect((await throttle.attempt([{ key: 'account', rule }, address])).allowed).toBe(false);
    }
    expect((await throttle.attempt([{ key: 'account', rule }])).allowed).toBe(true);
  });

  it('forgets an account on success but keeps the address count', async () => {
    const account = { key: 'ok-account', rule };
    const address = { key: 'ok-address', rule, keepOnSuccess: true };
    // Three attempts count on both keys, and the third is then reported as a success. That clears
    // the account, while the address gives back just the successful attempt and goes from 3 to 2.
    await throttle.attempt([account, address]);
    await throttle.attempt([account, address]);
    const decision = await throttle.attempt([account, address]);
    // Besides failing the test, this narrows the type, so that counted can be read from an allowed
    // decision.
    if (!decision.allowed) throw new Error('refused');
    await throttle.succeeded(decision.counted);
    // Two failures stay counted for the address, none for the account.
    expect((await throttle.attempt([address])).allowed).toBe(true);
    // With two counted, the address has one of its three free attempts left: the call before took
    // it, and this one is refused.
    expect((await throttle.attempt([address])).allowed).toBe(false);
    for (let i = 0; i < 3; i += 1) expect((await throttle.attempt([account])).allowed).toBe(true);
  });
});
