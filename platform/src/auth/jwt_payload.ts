import { fromBase64url } from '../support/base64url';

/** The registered claims of a JWT's payload, and whatever else it carries. */
export interface JWTPayload {
  iss?: string;
  sub?: string;
  aud?: string | string[];
  jti?: string;
  nbf?: number;
  exp?: number;
  iat?: number;
  [claim: string]: unknown;
}

/**
 * The payload of a compact JWT, without checking its signature: for tokens that came straight
 * from the token endpoint. Throws on anything that is not three parts with a JSON object in the
 * middle.
 */
export function decodeJwtPayload(jwt: string): JWTPayload {
  if (typeof jwt !== 'string') throw new TypeError('A JWT must be a string');
  const parts = jwt.split('.');
  if (parts.length !== 3 || parts[1] === '') throw new TypeError('Invalid JWT');
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder().decode(fromBase64url(parts[1])));
  } catch (e) {
    throw new TypeError('Failed to decode the JWT payload', { cause: e });
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new TypeError('The JWT payload is not a JSON object');
  }
  return payload as JWTPayload;
}
