/*
 * Checks the two forms a request can take: a query with its variables inlined and an empty map, or
 * the untouched text beside its map. Documents are compared in full, so spacing and the removed
 * definition list count too.
 */
import { describe, expect, it } from 'vitest';
import { graphqlRequest } from './graphql_request';

const query =
  'query MyQuery($id: ID!, $n: Int!, $on: Boolean!, $between: [String], $none: String) {\n  a(id: $id, n: $n, on: $on, r: $between, x: $none, again: $id) {\n    b\n  }\n}';

describe('graphqlRequest', () => {
  it('writes a query’s variables into its text as literals, escaped, and drops their definitions', () => {
    const text = 'say "hi" \\ then\nleave\t✓';
    expect(
      graphqlRequest<string>(query, { id: text, n: 3, on: false, between: ['a', 'b'], none: null }),
    ).toEqual({
      document: `query MyQuery {\n  a(id: ${JSON.stringify(text)}, n: 3, on: false, r: ["a", "b"], x: null, again: ${JSON.stringify(text)}) {\n    b\n  }\n}`,
      variables: {},
    });
  });

  it('sends a mutation or subscription with its variables map, the text as written', () => {
    const mutation = 'mutation MyMutation($text: String!) {\n  m(text: $text)\n}';
    expect(graphqlRequest<string>(mutation, { text: 'a "b"' })).toEqual({
      document: mutation,
      variables: { text: 'a "b"' },
    });
  });

  it('leaves a query without variables as it is', () => {
    expect(graphqlRequest<string>('query MyQuery {\n  a\n}')).toEqual({
      document: 'query MyQuery {\n  a\n}',
      variables: {},
    });
  });

  // Placeholders are replaced from left to right, so each case stops at `$id` or `$n` and needs no
  // `between` or `none`. An absent key throws, while a key holding null, as in the first test,
  // becomes the literal null.
  it.each([
    ['a missing variable', { n: 1, on: true }, /\$id has no value/],
    ['a number that is not finite', { id: 'x', n: Number.NaN, on: true }, /text, a number/],
    ['an object', { id: { eq: 'x' }, n: 1, on: true }, /text, a number/],
  ])('refuses %s', (_name, variables, message) => {
    expect(() => graphqlRequest<string>(query, variables)).toThrow(message);
  });
});
