import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a storage credential (and any URL signed with it) stays valid. */
export const credentialLifetimeSeconds = 3600;

export interface StorageCredential {
  keyId: string;
  secret: string;
  /** Unix seconds. */
  expiresAt: number;
}

/**
 * Credentials are stateless: the key id carries its expiry, and its secret is derived from the
 * server's media key, so nothing secret is stored and verifying costs no lookup.
 */
export class MediaSigning {
  constructor(private readonly mediaKey: Buffer) {}

  issue(nowMs = Date.now()): StorageCredential {
    const expiresAt = Math.floor(nowMs / 1000) + credentialLifetimeSeconds;
    const keyId = `${expiresAt}.${randomBytes(9).toString('base64url')}`;
    return { keyId, secret: this.secretOf(keyId), expiresAt };
  }

  /** True when `sig` signs `key` and `exp` with the credential `kid`, and neither has expired. */
  verify(key: string, kid: string, exp: string, sig: string, nowMs = Date.now()): boolean {
    const kidMatch = /^(\d{1,12})\.[A-Za-z0-9_-]{12}$/.exec(kid);
    if (!kidMatch || !/^\d{1,12}$/.test(exp)) return false;
    const now = Math.floor(nowMs / 1000);
    const credentialExpiry = Number(kidMatch[1]);
    const urlExpiry = Number(exp);
    if (urlExpiry < now || credentialExpiry < now || urlExpiry > credentialExpiry) return false;
    const expected = createHmac('sha256', Buffer.from(this.secretOf(kid), 'utf8'))
      .update(`${key}\n${exp}`)
      .digest();
    const given = Buffer.from(sig, 'base64url');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private secretOf(keyId: string): string {
    return createHmac('sha256', this.mediaKey)
      .update(`storage-credential:${keyId}`)
      .digest('base64url');
  }
}
