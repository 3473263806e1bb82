/*
 * Checks two helpers without a backend: one picks the redirect URI for the current origin, the
 * other reads the query of the URL that comes back.
 */
import { describe, expect, it } from 'vitest';
import { pickRedirectUri } from '../src/auth/redirect_uri';
import { queryOf } from '../src/support/http';

describe('redirect URI', () => {
  const list = [
    'kelvara://signin/',
    'http://localhost:4000/signin/',
    'https://app.example.com/signin/',
  ];

  // An undefined origin selects the custom scheme. The last origin isn't listed, yet yields its
  // own address with the /signin/ path.
  it.each([
    ['a phone', undefined, 'kelvara://signin/'],
    [
      'the web app on a listed origin',
      'https://app.example.com',
      'https://app.example.com/signin/',
    ],
    ['the web app served by the backend', 'http://localhost:4000', 'http://localhost:4000/signin/'],
    ['the web app on another origin', 'http://localhost:8081', 'http://localhost:8081/signin/'],
  ])('on %s is %s', (_where, origin, expected) => {
    expect(pickRedirectUri(list, origin)).toBe(expected);
  });

  it('needs a custom-scheme entry on a phone', () => {
    expect(() => pickRedirectUri(['http://localhost:4000/signin/'], undefined)).toThrow(
      /custom-scheme/,
    );
  });
});

describe('query of a returned URL', () => {
  it('reads custom schemes, keeps "=" inside values and decodes them', () => {
    const params = queryOf(
      'kelvara://signin/?code=ab%3D%3D&state=x=y&error_description=a+b%20c#frag',
    );
    // Values split at the first "=" and are decoded afterwards, so %3D%3D becomes "==". The
    // fragment is left out of the last value.
    expect(params.get('code')).toBe('ab==');
    expect(params.get('state')).toBe('x=y');
    expect(params.get('error_description')).toBe('a b c');
    expect(params.get('iss')).toBeUndefined();
  });
});
