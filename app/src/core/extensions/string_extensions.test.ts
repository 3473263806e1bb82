/*
 * Tables of inputs and expected results pin the edge cases of the text helpers: absent or blank
 * text, repeated placeholders, and matching that ignores case and outer spaces.
 */
import { describe, expect, it } from 'vitest';
import { containsCaseInsensitive, format, isNullOrEmptyOrWhitespace } from './string_extensions';

describe('isNullOrEmptyOrWhitespace', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t \n', true],
    [' a ', false],
    ['0', false],
  ])('%j gives %s', (text, expected) => {
    expect(isNullOrEmptyOrWhitespace(text)).toBe(expected);
  });
});

describe('format', () => {
  it('puts each value in its places, every occurrence', () => {
    expect(format('query MyQuery { a(id: "%1", by: "%2") { b(id: "%1") } }', ['x', 'y'])).toBe(
      'query MyQuery { a(id: "x", by: "y") { b(id: "x") } }',
    );
  });

  it('returns the template unchanged for an empty list', () => {
    expect(format('a %1 b %2', [])).toBe('a %1 b %2');
  });

  it('inserts values as plain text, so a later index inside an earlier value is replaced too', () => {
    // Index 1 gives "100% of %2 and %2", then index 2 replaces both places with z.
    expect(format('%1 and %2', ['100% of %2', 'z'])).toBe('100% of z and z');
    // Split and join insert "$&" and "$1" literally, whereas String.replace would read them as
    // replacement patterns.
    expect(format('%2 %1', ['$&', '$1'])).toBe('$1 $&');
  });
});

describe('containsCaseInsensitive', () => {
  // Absent text gives false even for an empty search, while present text contains the empty
  // string.
  it.each([
    ['  Apple.Tester@norhalt.com ', 'APPLE.tester', true],
    ['someone@norhalt.com', '  NORHALT ', true],
    ['someone@norhalt.com', 'apple', false],
    [null, 'a', false],
    [undefined, '', false],
    ['abc', '', true],
  ])('%j contains %j: %s', (text, other, expected) => {
    expect(containsCaseInsensitive(text, other)).toBe(expected);
  });
});
