/*
 * Checks which GraphQL operations qualify for compilation, and that compiled answers match those
 * of the general executor. The first suite calls compilable directly on parsed documents. The
 * second starts one server with a small library and one signed-in user, then sends a query twice
 * over HTTP: once with variables, which keeps it on the general path, and once with the values
 * written into the text, which lets it compile. The two raw responses are then compared. The
 * server, user and favourite made in beforeAll are shared by the comparison cases.
 */
import { rmSync } from 'node:fs';
import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compilable, maxCompiledFields } from '../src/graphql/jit_executor';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

describe('which operations run compiled', () => {
  // One call adds two fields, getUser and its id. The fragment case below makes maxCompiledFields
  // / 3 of them, so the fragment holds about two thirds of the limit and passes if counted once.
  // Spread twice it reaches four thirds: with a limit of 300, that is 100 aliases, 200 fields once
  // and 400 written out.
  const field = (i: number) => `f${i}: getUser(id: "x") { id }`;
  it.each([
    ['a query without variables', '{ listPosts { items { id title } } }', true],
    ['a query with a variable', 'query ($n: Int) { listPosts(limit: $n) { items { id } } }', false],
    [
      'a query with a filter variable',
      'query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }',
      false,
    ],
    ['a mutation', 'mutation { deleteUser(id: "x") { id } }', false],
    ['a subscription', 'subscription { onCreateNotification(owner: "x") { id } }', false],
    [
      `a query of more than ${maxCompiledFields} fields once its fragments are written out`,
      `{ ...A ...A } fragment A on Query { ${Array.from({ length: maxCompiledFields / 3 }, (_, i) => field(i)).join(' ')} }`,
      false,
    ],
  ])('%s: %s', (_name, source, expected) => {
    // The operation has to come first in each source, because definitions[0] is what gets judged;
    // the fragment case puts its fragment last for that reason.
    const document = parse(source);
    expect(compilable(document, document.definitions[0] as never)).toBe(expected);
  });
});

describe('a compiled query answers as the general executor does', () => {
  let t: TestServer;
  let user: TestUser;
  let cleanup: (() => Promise<void>) | undefined;

  /** The raw answer and status, so that key order and error locations count too. */
  const raw = async (query: string, variables?: Record<string, unknown>) => {
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${user.tokens.access_token}`,
      },
      body: JSON.stringify({ query, variables }),
    });
    return { status: response.status, text: await response.text() };
  };

  /**
   * The operation with its variables written in as literals, each padded to its variable's
   * place, and the variable definitions blanked: positions in the text stay where they were.
   */
  const inlined = (query: string, variables: Record<string, unknown>) =>
    query
      .replace(/\(\$[^)]*\)/, (definitions) => ' '.repeat(definitions.length))
      .replace(/\$(\w+)/g, (name, key: string) =>
        JSON.stringify(variables[key]).padEnd(name.length),
      );

  beforeAll(async () => {
    const env = await environmentWithLibrary(
      {
        posts: [
          post('calm', { category: 'SelfCare', daysAgo: 1, duration: 30 }),
          post('rest', { category: 'SelfCare', daysAgo: 2, topPick: true }),
          post('walk', { category: 'Podcast', daysAgo: 3 }),
        ],
      },
      false,
    );
    t = await startTestServer({ dataDir: env.dataDir, log: () => undefined });
    // Set before the user is added, so a failed sign-in still stops the server. The server stops
    // before its data directory is removed.
    cleanup = async () => {
      await t.stop();
      rmSync(env.dataDir, { recursive: true, force: true });
    };
    user = await addSignedInUser(t);
    const marked = await raw(`mutation { createUserPostInteraction(input: {postId: "rest",
      userId: ${literal(user.sub)}, owner: ${literal(user.username)}, isFavorite: true}) { id } }`);
    // A GraphQL error arrives as text in the body and raw does not throw on it. Without this check
    // a failed favourite could leave the favourites case comparing two empty lists.
    expect(marked.text).not.toContain('errors');
  });
  afterAll(() => cleanup?.());

  it.each([
    [
      'a category with every field, aliases, a fragment and __typename',
      `query ($category______: String) { __typename a: listPosts(filter: {category: {contains: $category______}}) {
        items { ...P postMedia { id mediaType ovexKey } thumbnail { __typename id } } nextToken }
        b: listPosts(limit: 1) { items { id } nextToken } }
       fragment P on Post { id category tag area title subtitle content duration topPick viewCount
        favoriteCount createdAt updatedAt _version _deleted _lastChangedAt }`,
      { category______: 'SelfCare' },
    ],
    [
      'a search with its total',
      `query ($word__: String) { searchPosts(filter: {title: {match: $word__}}) { items { id title } total } }`,
      { word__: 'calm' },
    ],
    [
      'favourites with their posts (one batched read)',
      `query ($sub________________________________________: ID) {
        listUserPostInteractions(filter: {userId: {eq: $sub________________________________________}}) {
          items { postId isFavorite _deleted post { id title } } } }`,
      { sub________________________________________: '' },
    ],
    [
      'a post that is not there',
      `query ($id____________: ID!) { getPost(id: $id____________) { id } }`,
      { id____________: 'no-such-post' },
    ],
    [
      'a client error of a resolver, beside a field that answers',
      `query ($n: Int) { listPosts(limit: 1) { items { id } }
        getUserRecommendations(numOfRecommendations: $n) { items { id } } }`,
      { n: 0 },
    ],
    [
      "another user's recommendations",
      `query ($someone_______: ID) { getUserRecommendations(userId: $someone_______) { items { id } } }`,
      { someone_______: 'someone-else' },
    ],
  ])('%s', async (_name, query, variables) => {
    // The case table is built while tests are collected, before beforeAll has set user, so ''
    // marks the place where the user's sub goes in now.
    const values = Object.fromEntries(
      Object.entries(variables).map(([k, v]) => [k, v === '' ? user.sub : v]),
    );
    const general = await raw(query, values);
    // Padding keeps error locations equal: $word__ takes 7 characters and "calm" with its quotes
    // takes 6, so one space follows it. padEnd never shortens, so a variable name must be at least
    // as long as its written value; the trailing underscores in the names provide that room.
    const compiled = await raw(inlined(query, values));
    expect(compiled).toEqual(general);
    // Equality alone would also hold if both requests were turned away alike. The resolver error
    // cases are expected to answer 200 too, with the error in the body.
    expect(general.status).toBe(200);
  });
});
