/*
 * Plays the browser and the client in an authorization-code sign-in with PKCE, over plain `fetch`
 * with redirects handled by hand. `openSignInPage` starts the request, `postSignInForm` submits
 * the credentials, `followToCode` walks the redirects to the code, and `tokenRequest` exchanges
 * it; `signIn` runs them in that order. The steps are separate so a test can send them to
 * different servers or stop between them. What ties them together is the page object: its cookie
 * jar, PKCE verifier and redirect URI must be carried from the first step to the last.
 */
import { createHash, randomBytes } from 'node:crypto';

/** A minimal browser for the hosted sign-in: a cookie jar and manual redirects. */
export class CookieJar {
  /**
   * Keyed by name alone: host, path and other attributes are dropped, so a jar filled by one
   * server is sent to another as it is.
   */
  private readonly cookies = new Map<string, string>();

  store(response: Response): void {
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      // Cuts at the first `=` only, so a value may hold more of them: `a=b=c` is stored as `a`
      // with `b=c`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A server clears a cookie by sending it empty or with an expiry at the epoch; other
      // expiries are not looked at.
      if (/expires=Thu, 01 Jan 1970/i.test(header) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export interface Tokens {
  access_token: string;
  id_token: string;
  refresh_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

export interface SignInOptions {
  redirectUri?: string;
  scope?: string;
  resource?: string;
  prompt?: string;
  /** Another registered client than the app's (the console's). */
  clientId?: string;
}

export const appScopes = 'openid email profile offline_access kelvara.signin.user.admin';

function pkce() {
  // 32 random bytes give a verifier of 43 characters. The challenge hashes that text, not the raw
  // bytes, as the S256 method demands.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/** Starts an authorization request and follows it to the sign-in page. */
export async function openSignInPage(baseUrl: string, options: SignInOptions = {}) {
  const jar = new CookieJar();
  const { verifier, challenge } = pkce();
  const redirectUri = options.redirectUri ?? 'kelvara://signin/';
  const state = randomBytes(8).toString('hex');
  const params = new URLSearchParams({
    client_id: options.clientId ?? 'kelvara-app',
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: options.scope ?? appScopes,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
  });
  if (options.resource) params.set('resource', options.resource);
  if (options.prompt) params.set('prompt', options.prompt);
  // Redirects stay manual because the cookies set on the redirect itself would be lost if `fetch`
  // followed it.
  let response = await fetch(`${baseUrl}/oidc/auth?${params}`, { redirect: 'manual' });
  jar.store(response);
  const location = response.headers.get('location');
  if (response.status !== 303 && response.status !== 302) {
    throw new Error(`authorization request answered ${response.status}: ${await response.text()}`);
  }
  const pageUrl = new URL(location as string, baseUrl).toString();
  response = await fetch(pageUrl, { headers: { cookie: jar.header() }, redirect: 'manual' });
  jar.store(response);
  // The page's status is handed back unchecked, so a caller can examine an error page too.
  const html = await response.text();
  return { jar, verifier, redirectUri, state, pageUrl, html, status: response.status };
}

/**
 * Reads the markup by pattern, so hidden inputs are found only with `type`, `name` and `value` in
 * that order.
 */
export function formOf(html: string): { action: string; hidden: Record<string, string> } {
  const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
  if (!action) throw new Error(`no form in page: ${html.slice(0, 300)}`);
  const hidden: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) {
    hidden[m[1]] = m[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  }
  return { action: action.replace(/&amp;/g, '&'), hidden };
}

/** Posts the sign-in form; returns the response without following it. */
export async function postSignInForm(
  baseUrl: string,
  page: { jar: CookieJar; html: string },
  email: string,
  password: string,
  headers: Record<string, string> = {},
) {
  const form = formOf(page.html);
  // The hidden fields go back as the page gave them; `email` and `password` come last and win over
  // hidden fields of the same name.
  const body = new URLSearchParams({ ...form.hidden, email, password });
  const response = await fetch(new URL(form.action, baseUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: page.jar.header(),
      ...headers,
    },
    body,
    redirect: 'manual',
  });
  page.jar.store(response);
  return response;
}

/** Follows redirects after the form until the app's redirect URI, and returns its code. */
export async function followToCode(
  baseUrl: string,
  jar: CookieJar,
  start: Response,
  redirectUri: string,
) {
  let response = start;
  // Looks at ten responses at most, `start` included, so a redirect loop ends in an error.
  for (let hops = 0; hops < 10; hops += 1) {
    const location = response.headers.get('location');
    // A refused sign-in ends here: a 401 has no location, and its status and body go into the
    // message.
    if (!location)
      throw new Error(`expected a redirect, got ${response.status}: ${await response.text()}`);
    if (location.startsWith(redirectUri)) {
      const url = new URL(location);
      const code = url.searchParams.get('code');
      if (!code) throw new Error(`redirect without code: ${location}`);
      return { code, state: url.searchParams.get('state') };
    }
    response = await fetch(new URL(location, baseUrl), {
      headers: { cookie: jar.header() },
      redirect: 'manual',
    });
    jar.store(response);
  }
  throw new Error('too many redirects');
}

export async function tokenRequest(baseUrl: string, body: Record<string, string>) {
  // `body` is spread last, so a `client_id` in it replaces the app's.
  const response = await fetch(`${baseUrl}/oidc/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'kelvara-app', ...body }),
  });
  return { status: response.status, body: (await response.json()) as Tokens & { error?: string } };
}

/** The whole authorization-code + PKCE sign-in through the hosted page. */
export async function signIn(
  baseUrl: string,
  email: string,
  password: string,
  options: SignInOptions = {},
): Promise<Tokens> {
  const page = await openSignInPage(baseUrl, options);
  const posted = await postSignInForm(baseUrl, page, email, password);
  const { code } = await followToCode(baseUrl, page.jar, posted, page.redirectUri);
  // The token endpoint compares `redirect_uri` and the verifier with what the authorization
  // request sent, so both come from `page`.
  const { status, body } = await tokenRequest(baseUrl, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: page.redirectUri,
    code_verifier: page.verifier,
    ...(options.resource ? { resource: options.resource } : {}),
    ...(options.clientId ? { client_id: options.clientId } : {}),
  });
  if (status !== 200) throw new Error(`token request failed: ${JSON.stringify(body)}`);
  return body;
}
