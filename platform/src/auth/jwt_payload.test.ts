/*
 * Pins down which tokens decodeJwtPayload accepts and which it refuses, and checks that the
 * base64url codec beneath it round-trips. Sample tokens are assembled with the codec's own
 * encoder, around a header and signature that the decoder never reads.
 */
import { describe, expect, it } from 'vitest';
import { base64url, fromBase64url, utf8 } from '../support/base64url';
import { decodeJwtPayload } from './jwt_payload';

const part = (value: unknown) => base64url(utf8(JSON.stringify(value)));
const jwt = (payload: string) => `${part({ alg: 'RS256' })}.${payload}.c2ln`;

describe('decodeJwtPayload', () => {
  it('reads the claims, names outside ASCII included', () => {
    const claims = { sub: 'u-1', aud: ['app'], exp: 1_900_000_000, name: 'Åsa Ødegård 李' };
    expect(decodeJwtPayload(jwt(part(claims)))).toEqual(claims);
  });

  it('takes a padded payload as well', () => {
    const payload = part({ sub: 'ab' });
    expect(decodeJwtPayload(jwt(payload + '='.repeat((4 - (payload.length % 4)) % 4))).sub).toBe(
      'ab',
    );
  });

  it.each([
    ['two parts', `${part({})}.${part({ sub: 'x' })}`],
    ['five parts (an encrypted token)', `a.${part({ sub: 'x' })}.c.d.e`],
    ['an empty payload', jwt('')],
    ['characters outside base64url', jwt('eyJzdWIiOiJ4In0+')],
    ['a payload that is not JSON', jwt(base64url(utf8('sub=x')))],
    ['a JSON array', jwt(part(['sub']))],
    ['JSON null', jwt(part(null))],
    ['a JSON string', jwt(part('sub'))],
  ])('refuses %s', (_name, token) => {
    // One error type covers three stages: the check on the number of parts, the wrapped decoding
    // or parsing failure, and the shape check. The array, null and string cases are valid JSON, so
    // only the shape check stops them.
    expect(() => decodeJwtPayload(token)).toThrow(TypeError);
  });
});

describe('fromBase64url', () => {
  it('undoes base64url for every length of the last group', () => {
    for (let length = 0; length <= 7; length += 1) {
      // Lengths 0 to 7 include the empty array and leave 0, 1 or 2 bytes in the last group of
      // three. The values wrap at 256: 250, 67, 140, 213 and so on.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 73 + 250) % 256);
      expect(fromBase64url(base64url(bytes))).toEqual(bytes);
    }
  });

  it('refuses a length no encoding has', () => {
    // Four characters carry three bytes; the fifth adds only 6 bits, too few for another byte.
    expect(() => fromBase64url('abcde')).toThrow(TypeError);
  });
});
