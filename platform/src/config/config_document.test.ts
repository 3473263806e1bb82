/*
 * Checks that a document written by buildConfigDocument can be read back through
 * parseConfigDocument and pluginSection, and that bad values are refused with a message naming the
 * field. The refusal cases start from a built document and change one OAuth field each, so the
 * failure can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationError } from '../errors';
import { buildConfigDocument } from './build_config_document';
import {
  authSectionSchema,
  parseConfigDocument,
  pluginSection,
  storageSectionSchema,
} from './config_document';

const built = JSON.parse(
  buildConfigDocument({ backendUrl: 'http://localhost:4000', environment: 'regular' }),
) as { auth: { plugins: { kelvaraAuth: { Auth: { Default: { OAuth: object } } } } } };
const oauth = built.auth.plugins.kelvaraAuth.Auth.Default.OAuth;

/** The built document with its OAuth section changed. */
function withOAuth(change: Record<string, unknown>) {
  // The version and other top-level sections are kept, but auth is replaced whole, leaving only
  // the OAuth part of the plug-in. The change is spread last so that it overrides the built value.
  return parseConfigDocument(
    JSON.stringify({
      ...built,
      auth: {
        plugins: { kelvaraAuth: { Auth: { Default: { OAuth: { ...oauth, ...change } } } } },
      },
    }),
  );
}

describe('the configuration document', () => {
  it('reads the built document: redirect lists split, defaults filled', () => {
    // The trailing slash is deliberate: the builder strips it, so the web redirect expected below
    // has a single slash before signin.
    const document = parseConfigDocument(
      buildConfigDocument({ backendUrl: 'http://localhost:4000/', environment: 'regular' }),
    );
    const auth = pluginSection(document, 'auth', 'kelvaraAuth', authSectionSchema);
    // The builder writes both addresses as one comma-separated string; reading the section turns
    // it into a list in the same order.
    expect(auth.Auth.Default.OAuth.SignInRedirectURI).toEqual([
      'kelvara://signin/',
      'http://localhost:4000/signin/',
    ]);
    // Written by hand because the builder always sets defaultAccessLevel, so a built document
    // could not show the default being filled in.
    const storage = pluginSection(
      parseConfigDocument(
        JSON.stringify({
          Version: '1.0',
          storage: { plugins: { s: { endpoint: 'http://localhost:4000', bucket: 'media' } } },
        }),
      ),
      'storage',
      's',
      storageSectionSchema,
    );
    expect(storage.defaultAccessLevel).toBe('guest');
  });

  it.each([
    ['a redirect list of blanks', { SignInRedirectURI: ' , ' }, /SignInRedirectURI/],
    ['a redirect list of the wrong type', { SignOutRedirectURI: 7 }, /SignOutRedirectURI/],
    ['an empty client id', { AppClientId: '' }, /AppClientId/],
    ['no scopes', { Scopes: [] }, /Scopes/],
    ['an empty scope', { Scopes: ['openid', ''] }, /Scopes/],
    ['a sign-in domain that is not http(s)', { WebDomain: 'ftp://localhost' }, /WebDomain/],
  ])('refuses %s, naming the field in English', (_name, change, field) => {
    // Parsed outside the closure, so an error here would fail the test: the refusal has to come
    // from reading the section, not from parsing the document.
    const document = withOAuth(change);
    // A closure, since each expectation below has to trigger the error afresh.
    const read = () => pluginSection(document, 'auth', 'kelvaraAuth', authSectionSchema);
    expect(read).toThrow(ConfigurationError);
    expect(read).toThrow(field);
    expect(read).toThrow(/Invalid|Too small|expected/);
  });

  it('refuses a document without a version, in English', () => {
    // An empty object is valid JSON, so the message comes from validating the missing version
    // rather than from a syntax error.
    expect(() => parseConfigDocument('{}')).toThrow(/expected string, received undefined/);
  });
});
