/*
 * Walks the hosted sign-in and sign-out pages over plain HTTP, without a real browser.
 * `openAuthSession` requests a page, stores its cookies, and then either follows the redirect or
 * parses the first form and submits it, until a redirect points at the app's return address. The
 * cookie jar lasts as long as the TestBrowser, so a hosted session survives from one call to the
 * next, as do the records that tests read. Parsing is by regular expression and covers simple
 * markup only.
 */
import type { OpenAuthSession } from '../src/index';

/** Cookies per host, as much of a browser's jar as the hosted pages need. */
class CookieJar {
  /**
   * Keyed by host with port, then by cookie name, so servers on two ports of localhost do not
   * share cookies. Path and other attributes are not kept.
   */
  private readonly byHost = new Map<string, Map<string, string>>();

  store(url: string, response: Response): void {
    const host = new URL(url).host;
    const jar = this.byHost.get(host) ?? new Map<string, string>();
    this.byHost.set(host, jar);
    // `getSetCookie` returns the headers one by one. Joined into one string they would be hard to
    // split, as an expiry date contains a comma itself.
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      // Splits at the first equals sign only: `sid=a=b` gives the name `sid` and the value `a=b`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // An empty value or an expiry at the epoch is taken as a deletion; other expiry dates are
      // not looked at.
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(header)) jar.delete(name);
      else jar.set(name, value);
    }
  }

  header(url: string): string {
    const jar = this.byHost.get(new URL(url).host) ?? new Map<string, string>();
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/**
 * The ampersand is decoded last, so that `&amp;lt;` ends as the text `&lt;` and is not decoded
 * twice into `<`.
 */
const decodeEntities = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const attribute = (tag: string, name: string) => {
  // The leading blank keeps `name` from matching inside `data-name`. Only values in double quotes
  // are found.
  const m = new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag);
  return m ? decodeEntities(m[1]) : undefined;
};

interface Form {
  action: string;
  method: string;
  fields: Map<string, string>;
}

function firstForm(html: string, pageUrl: string): Form | undefined {
  const open = /<form\b[^>]*>/i.exec(html);
  if (!open) return undefined;
  const body = html.slice(open.index, html.indexOf('</form>', open.index));
  const fields = new Map<string, string>();
  // Hidden inputs keep their values and are sent back with the form. Inputs without a name, such
  // as a plain submit button, are left out, as a browser would do.
  for (const input of body.match(/<input\b[^>]*>/gi) ?? []) {
    const name = attribute(input, 'name');
    if (name) fields.set(name, attribute(input, 'value') ?? '');
  }
  return {
    action: new URL(attribute(open[0], 'action') ?? pageUrl, pageUrl).toString(),
    method: (attribute(open[0], 'method') ?? 'get').toUpperCase(),
    fields,
  };
}

export interface TestBrowserOptions {
  email?: string;
  password?: string;
  /** The user closes the window once the sign-in page shows. */
  closeOnSignInPage?: boolean;
}

/**
 * Plays the system browser for the platform: loads the URL, follows redirects, fills and posts
 * the hosted page's forms (the sign-in form, the sign-out confirmation) with its cookies, and
 * hands back the URL once the browser reaches the app's return address.
 */
export class TestBrowser {
  private readonly jar = new CookieJar();
  readonly visited: string[] = [];
  /** Every sign-in form the hosted page showed, with the e-mail it came pre-filled with. */
  readonly passwordForms: { url: string; email: string }[] = [];

  constructor(private options: TestBrowserOptions = {}) {}

  signInAs(email: string, password: string): void {
    // Also takes back an earlier wish to close the window. The cookies stay, so a live hosted
    // session is not ended by naming another user.
    this.options = { ...this.options, email, password, closeOnSignInPage: false };
  }

  /**
   * An arrow function in a field, so it keeps `this` when handed to a platform as a bare function.
   */
  readonly openAuthSession: OpenAuthSession = async (url, returnUrl) => {
    let request: { url: string; init: RequestInit } = { url, init: { method: 'GET' } };
    // The limit covers redirects and form submissions together, so pages that lead back to each
    // other cannot loop forever.
    for (let hops = 0; hops < 20; hops++) {
      this.visited.push(request.url);
      // Redirects are handled by hand, because the cookies of each hop must be stored and the
      // app's return address must be handed back, not fetched.
      const response = await fetch(request.url, {
        ...request.init,
        redirect: 'manual',
        headers: {
          ...(request.init.headers as Record<string, string>),
          cookie: this.jar.header(request.url),
        },
      });
      this.jar.store(request.url, response);
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        const next = new URL(location, request.url).toString();
        if (location.startsWith(returnUrl) || next.startsWith(returnUrl)) {
          return { type: 'success', url: location.startsWith(returnUrl) ? location : next };
        }
        // Goes on with GET and no body, so a posted form is not sent again to the next address.
        request = { url: next, init: { method: 'GET' } };
        continue;
      }
      const html = await response.text();
      const form = firstForm(html, request.url);
      if (!form) return { type: 'cancel' };
      // Only a form with a password field counts as the sign-in page; others, such as a
      // confirmation, are submitted as they came.
      if (form.fields.has('password')) {
        // Recorded before the fields are overwritten, to keep the pre-filled e-mail, and before a
        // cancel, so that a form closed by the user counts too.
        this.passwordForms.push({ url: request.url, email: form.fields.get('email') ?? '' });
        if (this.options.closeOnSignInPage || !this.options.email) return { type: 'cancel' };
        form.fields.set('email', this.options.email);
        form.fields.set('password', this.options.password ?? '');
      }
      const body = new URLSearchParams([...form.fields]).toString();
      // A post names the page's origin, as a browser does. A GET form carries its fields in the
      // query instead.
      request =
        form.method === 'POST'
          ? {
              url: form.action,
              init: {
                method: 'POST',
                body,
                headers: {
                  'content-type': 'application/x-www-form-urlencoded',
                  origin: new URL(request.url).origin,
                },
              },
            }
          : { url: `${form.action}?${body}`, init: { method: 'GET' } };
    }
    throw new Error(`Too many redirects from ${url}`);
  };
}
