import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Kysely } from 'kysely';
import type Provider from 'oidc-provider';
import type { Database } from '../db/schema';
import { clientAddressResolver, throttleAddressOf } from '../http/client_address';
import type { UserSettingsStore } from '../modules/settings/user_settings_store';
import type { UserDirectory } from '../users/user_directory';
import { DeviceCookies } from './device_cookie';
import { LoginAttemptKeys } from './login_attempt_keys';
import { LoginThrottle, signInLimits, type ThrottleLimit } from './login_throttle';
import { messagePage, signInPage } from './sign_in_page';

export interface InteractionOptions {
  provider: Provider;
  users: UserDirectory;
  settings: UserSettingsStore;
  csrfKey: string;
  /** Origins a sign-in form may be posted from (our own). */
  ownOrigins: string[];
  /** Where sign-in attempts are counted. */
  db: Kysely<Database>;
  /** Signing keys of the device cookie; the first signs. */
  cookieKeys: string[];
  /** Proxies whose X-Forwarded-For is believed. */
  trustedProxies: string[];
  /** Cookies only over https (the public address is https). */
  secureCookies: boolean;
}

type Interaction = Awaited<ReturnType<Provider['interactionDetails']>>;

const maxFormBytes = 16 * 1024;
const wrongCredentials = 'Incorrect e-mail address or password.';
const tooMany = 'Too many sign-in attempts. Please wait a few minutes and try again.';

function send(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; frame-ancestors 'none'; base-uri 'none'",
  );
  res.end(html);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('application/x-www-form-urlencoded')) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxFormBytes) return undefined;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/** The hosted sign-in page and its form post, for interactions oidc-provider starts. */
export function createInteractionHandler(options: InteractionOptions) {
  const throttle = new LoginThrottle(options.db, new LoginAttemptKeys(options.cookieKeys));
  const devices = new DeviceCookies(options.cookieKeys, options.secureCookies);
  const clientAddress = clientAddressResolver(options.trustedProxies);
  // A browser that signed in before is limited on its own; any other by account and address.
  const limitsFor = (req: IncomingMessage, email: string): ThrottleLimit[] => {
    const device = email ? devices.deviceOf(req.headers.cookie, email) : undefined;
    if (device) return [{ key: `device:${device}`, rule: signInLimits.device, account: email }];
    const address = throttleAddressOf(clientAddress(req));
    return [
      {
        key: `account-address:${email}|${address}`,
        rule: signInLimits.accountAndAddress,
        account: email,
      },
      { key: `address:${address}`, rule: signInLimits.address, keepOnSuccess: true },
    ];
  };

  const csrfFor = (uid: string) =>
    createHmac('sha256', options.csrfKey).update(`sign-in:${uid}`).digest('base64url');
  const csrfMatches = (uid: string, given: string | null) => {
    const expected = Buffer.from(csrfFor(uid));
    const actual = Buffer.from(given ?? '');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  };
  // A browser marks every cross-site post with its Origin (or Sec-Fetch-Site).
  const crossSite = (req: IncomingMessage) => {
    const origin = req.headers.origin;
    if (origin && origin !== 'null' && !options.ownOrigins.includes(origin)) return true;
    // With Referrer-Policy no-referrer the browser sends "Origin: null" even for our own form;
    // Sec-Fetch-Site still tells a same-origin post (a sandboxed frame is cross-site there).
    if (origin === 'null') return req.headers['sec-fetch-site'] !== 'same-origin';
    return req.headers['sec-fetch-site'] === 'cross-site';
  };

  const formActionOf = (uid: string) => `/oidc/interaction/${uid}/login`;
  const signInForm = (uid: string, fields: { email?: string; error?: string } = {}) =>
    signInPage({ action: formActionOf(uid), csrfToken: csrfFor(uid), ...fields });

  /**
   * The form of a sign-in post from our own page, or undefined once refused (not a form, from
   * another site, a wrong CSRF token, or an attempt the throttle already knows must wait).
   * No database work happens here, so a burst of refused guesses does not slow anybody down.
   */
  const checkedPost = async (
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
  ): Promise<URLSearchParams | undefined> => {
    const form = await readForm(req);
    if (!form || crossSite(req) || !csrfMatches(uid, form.get('csrf'))) {
      send(
        res,
        403,
        messagePage(
          'Sign-in refused',
          'This sign-in form was not sent from this page. Please try again.',
        ),
      );
      return undefined;
    }
    const email = (form.get('email') ?? '').trim().toLowerCase();
    const wait = throttle.knownWait(limitsFor(req, email));
    if (wait > 0) {
      res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
      send(res, 429, signInForm(uid, { email, error: tooMany }));
      return undefined;
    }
    return form;
  };

  /** oidc-provider's interaction `uid`, or undefined once answered as expired. */
  const interactionOf = async (
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
  ): Promise<Interaction | undefined> => {
    let details: Interaction;
    try {
      details = await options.provider.interactionDetails(req, res);
    } catch {
      send(
        res,
        400,
        messagePage(
          'Sign-in expired',
          'This sign-in page has expired or was opened in another browser. Go back to the app and start again.',
        ),
      );
      return undefined;
    }
    if (details.uid !== uid) {
      send(res, 400, messagePage('Sign-in expired', 'Go back to the app and start again.'));
      return undefined;
    }
    return details;
  };

  /**
   * First-party app: what it asked for is approved without a consent screen, for a signed-in
   * session. False when there is nothing to approve here.
   */
  const approvedConsent = async (
    req: IncomingMessage,
    res: ServerResponse,
    details: Interaction,
  ): Promise<boolean> => {
    if (details.prompt.name !== 'consent' || !details.session?.accountId) return false;
    const grant = details.grantId
      ? await options.provider.Grant.find(details.grantId)
      : new options.provider.Grant({
          accountId: details.session.accountId,
          clientId: String(details.params.client_id),
        });
    if (!grant) return false;
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    for (const [resource, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(resource, scopes.join(' '));
    }
    const grantId = await grant.save();
    await options.provider.interactionFinished(req, res, { consent: { grantId } });
    return true;
  };

  /** The empty form; the e-mail the user typed in the app, when it is one, pre-fills it. */
  const showSignInPage = (res: ServerResponse, uid: string, details: Interaction) => {
    const hint = String(details.params.login_hint ?? '').trim();
    const email = /^[^\s@]+@[^\s@]+$/.test(hint) && hint.length <= 254 ? hint : undefined;
    send(res, 200, signInForm(uid, { email }));
  };

  /** Counts the attempt, checks the password and ends the interaction with the user's login. */
  const completeSignIn = async (
    req: IncomingMessage,
    res: ServerResponse,
    uid: string,
    form: URLSearchParams,
  ): Promise<void> => {
    const email = (form.get('email') ?? '').trim().toLowerCase();
    const password = form.get('password') ?? '';
    const render = (status: number, error: string) =>
      send(res, status, signInForm(uid, { email, error }));

    // Counted before the password is checked, so concurrent guesses cannot outrun the count.
    const decision = await throttle.attempt(limitsFor(req, email));
    if (!decision.allowed) {
      res.setHeader('Retry-After', String(Math.ceil(decision.retryAfterMs / 1000)));
      return render(429, tooMany);
    }
    const user =
      email && password && password.length <= 256
        ? await options.users.authenticate(email, password)
        : undefined;
    if (!user) return render(401, wrongCredentials);
    await throttle.succeeded(decision.counted);
    res.appendHeader('Set-Cookie', devices.issue(email));
    await options.settings.ensure(user.sub);
    await options.provider.interactionFinished(
      req,
      res,
      { login: { accountId: user.sub } },
      { mergeWithLastSubmission: false },
    );
  };

  return async function handleInteraction(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    const match = /^\/oidc\/interaction\/([A-Za-z0-9_-]+)(\/login|\/abort)?\/?$/.exec(path);
    if (!match) return send(res, 404, messagePage('Not found', 'This page does not exist.'));
    const uid = match[1]!;
    const action = match[2];

    // A sign-in post is checked before anything else is looked up.
    let form: URLSearchParams | undefined;
    if (req.method === 'POST' && action === '/login') {
      form = await checkedPost(req, res, uid);
      if (!form) return;
    }
    const details = await interactionOf(req, res, uid);
    if (!details) return;
    if (action === '/abort') {
      await options.provider.interactionFinished(req, res, {
        error: 'access_denied',
        error_description: 'The user cancelled the sign-in',
      });
      return;
    }
    if (await approvedConsent(req, res, details)) return;
    if (req.method === 'GET' && !action) return showSignInPage(res, uid, details);
    if (!form) {
      res.setHeader('Allow', 'GET');
      return send(res, 405, messagePage('Not allowed', 'Go back to the app and start again.'));
    }
    return completeSignIn(req, res, uid, form);
  };
}
