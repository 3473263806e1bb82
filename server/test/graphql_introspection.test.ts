/*
 * Checks when GraphQL introspection is answered, first through the function that decides it from
 * the setting and the public address, then on running servers over HTTP and over the live socket.
 * Each environment row carries a server config and the outcome expected from it, and that one flag
 * picks both the assertions and the wording of the test titles. The server and its signed-in user
 * are made once per environment and shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { graphqlIntrospectionOf } from '../src/config';
import { liveClient, watchLive, within } from './support/live_client';
import {
  addSignedInUser,
  gql,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// Introspection maps the whole API for whoever is signed in: kept for development, off where the
// public address is https (production), and either way by the setting.

it.each([
  ['development (http)', undefined, 'http://localhost:4000', true],
  ['production (https)', undefined, 'https://wellness.norhalt.example', false],
  ['production, turned on', true, 'https://wellness.norhalt.example', true],
  ['development, turned off', false, 'http://localhost:4000', false],
])('introspection by default or setting: %s', (_name, setting, publicUrl, on) => {
  expect(graphqlIntrospectionOf(setting, publicUrl)).toBe(on);
});

// A user of an https environment signs in through its proxy, which these tests do not have; the
// setting stands in for the address.
const environments = [
  ['development', {}, true],
  ['an environment with it turned off', { graphqlIntrospection: false }, false],
] as const;

describe.each(environments)('introspection in %s', (_name, config, answered) => {
  let t: TestServer;
  let user: TestUser;
  beforeAll(async () => {
    t = await startTestServer(config);
    user = await addSignedInUser(t);
  });
  // If startTestServer throws, t is still undefined; the optional call keeps this hook from adding
  // a second error on top of that one.
  afterAll(() => t?.stop());

  it.each([
    ['__schema', '{ __schema { queryType { name } } }'],
    ['__type', '{ __type(name: "Post") { name fields { name } } }'],
    ['__type inside a fragment', '{ ...T } fragment T on Query { __type(name: "Post") { name } }'],
  ])(`${answered ? 'answers' : 'refuses'} %s`, async (_field, query) => {
    const res = await gql(t, user.tokens.access_token, query);
    if (answered) {
      expect(res.body.errors).toBeUndefined();
      expect(res.body.data).toBeTruthy();
    } else {
      // A refused document may come back with data set to null or with no data key, and ?? folds
      // both into null.
      expect(res.body.data ?? null).toBeNull();
      expect(res.body.errors?.[0]).toMatchObject({
        message: expect.stringMatching(/^Introspection is turned off on this server/),
        extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
      });
    }
  });

  it('answers __typename whatever the setting', async () => {
    const res = await gql(t, user.tokens.access_token, '{ __typename }');
    // Comparing the whole body also rules out an errors entry beside the data.
    expect(res.body).toEqual({ data: { __typename: 'Query' } });
  });

  it(`${answered ? 'answers' : 'refuses'} it over the socket too`, async () => {
    const client = liveClient(t, user.tokens.access_token);
    try {
      const watch = watchLive(client, { query: '{ __schema { queryType { name } } }' });
      const ended = await within(watch.ended, 5000, 'an answer');
      const first = watch.events[0] as { errors?: unknown; data?: unknown } | undefined;
      if (answered) expect(first?.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
      else
        expect(first?.errors ?? ended).toMatchObject([
          { message: expect.stringMatching(/^Introspection is turned off/) },
        ]);
    } finally {
      // Runs after a failed assertion too, so the socket is closed before afterAll stops the
      // server.
      await client.dispose();
    }
  });
});
