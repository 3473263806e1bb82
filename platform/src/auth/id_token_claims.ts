import { decodeJwtPayload, type JWTPayload } from './jwt_payload';
import { SignInError } from '../errors';

export interface UserAttribute {
  key: string;
  value: string;
}

// Claims about the token rather than about the user.
const protocolClaims = new Set([
  'iss',
  'aud',
  'exp',
  'iat',
  'nbf',
  'jti',
  'nonce',
  'azp',
  'at_hash',
  'c_hash',
  's_hash',
  'auth_time',
  'acr',
  'amr',
  'sid',
]);

export function decodeIdToken(idToken: string): JWTPayload {
  try {
    return decodeJwtPayload(idToken);
  } catch (e) {
    throw new SignInError('The ID token could not be read.', { cause: e });
  }
}

/**
 * Checks the claims that tie a fresh ID token to this client and this sign-in. The token came
 * straight from the token endpoint over the backend's own connection, so its signature is not
 * checked again here.
 */
export function checkIdToken(
  idToken: string,
  expected: { issuer: string; clientId: string; nonce?: string },
): JWTPayload {
  const claims = decodeIdToken(idToken);
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (claims.iss !== expected.issuer) {
    throw new SignInError(`The ID token comes from ${String(claims.iss)}, not ${expected.issuer}.`);
  }
  if (!audiences.includes(expected.clientId)) {
    throw new SignInError('The ID token was issued to another client.');
  }
  if (expected.nonce !== undefined && claims.nonce !== expected.nonce) {
    throw new SignInError('The ID token does not belong to this sign-in.');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new SignInError('The ID token names no user.');
  }
  return claims;
}

/** The user's attributes in the order the token lists them, each value as text. */
export function userAttributes(claims: JWTPayload): UserAttribute[] {
  const out: UserAttribute[] = [];
  for (const [key, value] of Object.entries(claims)) {
    if (protocolClaims.has(key) || value === undefined || value === null) continue;
    out.push({ key, value: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  return out;
}
