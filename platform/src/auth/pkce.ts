import { sha256 } from '@noble/hashes/sha2.js';
import { base64url, utf8 } from '../support/base64url';

export interface Pkce {
  verifier: string;
  challenge: string;
}

/** A code verifier of 43 characters and its S256 challenge. */
export function createPkce(randomBytes: (n: number) => Uint8Array): Pkce {
  const verifier = base64url(randomBytes(32));
  return { verifier, challenge: base64url(sha256(utf8(verifier))) };
}
