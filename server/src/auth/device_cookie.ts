import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const maxAgeSeconds = 180 * 24 * 3600;
const cookiePath = '/oidc/interaction/';

const mac = (key: string, text: string) => createHmac('sha256', key).update(text).digest();

function cookiesOf(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

/**
 * Marks a browser a user has signed in from with the right password: a signed cookie naming
 * the account and a random device id. A guesser elsewhere cannot slow down such a browser, and
 * guesses made with a stolen cookie are limited per device id.
 */
export class DeviceCookies {
  constructor(
    /** The first signs new cookies; all verify, so keys can be rotated. */
    private readonly keys: string[],
    private readonly secure: boolean,
  ) {}

  /** The Set-Cookie value that marks this browser for `email`. */
  issue(email: string): string {
    const device = randomBytes(16).toString('base64url');
    const sig = mac(this.keys[0], `device:${email}:${device}`).toString('base64url');
    return [
      `${this.nameFor(email)}=${device}.${sig}`,
      `Path=${cookiePath}`,
      `Max-Age=${maxAgeSeconds}`,
      'HttpOnly',
      'SameSite=Lax',
      ...(this.secure ? ['Secure'] : []),
    ].join('; ');
  }

  /** The device id of a valid cookie for `email` among the request's cookies, else undefined. */
  deviceOf(cookieHeader: string | undefined, email: string): string | undefined {
    const value = cookiesOf(cookieHeader).get(this.nameFor(email));
    const match = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(value ?? '');
    if (!match) return undefined;
    const [, device, sig] = match;
    const given = Buffer.from(sig, 'base64url');
    const valid = this.keys.some((key) => {
      const expected = mac(key, `device:${email}:${device}`);
      return expected.length === given.length && timingSafeEqual(expected, given);
    });
    return valid ? device : undefined;
  }

  // One cookie per account, so people sharing a browser each keep theirs.
  private nameFor(email: string): string {
    return `kelvara_device_${mac(this.keys[0], `device-name:${email}`).toString('base64url').slice(0, 16)}`;
  }
}
