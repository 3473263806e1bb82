import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64url, utf8 } from '../support/base64url';

export interface StorageCredential {
  keyId: string;
  secret: string;
  /** Unix seconds, on the server's clock. */
  expiresAt: number;
}

/** The URL path of a key: each segment percent-encoded, and dot segments kept from collapsing. */
export function mediaPath(key: string): string {
  return key
    .split('/')
    .map((segment) =>
      segment === '.' || segment === '..'
        ? segment.replace(/\./g, '%2E')
        : encodeURIComponent(segment),
    )
    .join('/');
}

/** `{base}/media/{key}?kid=&exp=&sig=`, signed with HMAC-SHA256 over "key\nexp". */
export function signMediaUrl(baseUrl: string, key: string, credential: StorageCredential): string {
  const exp = String(credential.expiresAt);
  const sig = base64url(hmac(sha256, utf8(credential.secret), utf8(`${key}\n${exp}`)));
  const query = new URLSearchParams({ kid: credential.keyId, exp, sig }).toString();
  return `${baseUrl.replace(/\/+$/, '')}/media/${mediaPath(key)}?${query}`;
}
