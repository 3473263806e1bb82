/*
 * Checks that bad or unauthorised input gets a clear refusal instead of a server error, on each
 * database backend. The GraphQL tests read the error code from the response body, while the
 * analytics tests read the HTTP status and a JSON answer. All of them share one server started on
 * a small content library with the posts p1 and p2, and two users, so that one can try to change a
 * record of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

const nul = 'before\u0000after';

describe.each(backends)('bad input on $name', ({ postgres }) => {
  let server: TestServer;
  let alice: TestUser;
  let bob: TestUser;
  // Stays undefined when the environment has no database to drop.
  let dropDatabase: (() => Promise<void>) | undefined;
  const send = (user: TestUser, query: string, variables?: Record<string, unknown>) =>
    gql(server, user.tokens.access_token, query, variables);

  beforeAll(async () => {
    // The library has to exist first, because the server is started on the data directory and
    // database URL that come with it.
    const env = await environmentWithLibrary({ posts: [post('p1'), post('p2')] }, postgres);
    dropDatabase = env.dropDatabase;
    server = await startTestServer({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
    alice = await addSignedInUser(server);
    bob = await addSignedInUser(server);
  });
  // The server stops before its database is dropped, so it isn't still using it.
  afterAll(async () => {
    await server.stop();
    await dropDatabase?.();
  });

  describe('a NUL character in a text is refused as BAD_USER_INPUT, never a database error', () => {
    // Each case is a function of the user, because this table is built while the tests are
    // collected, before `beforeAll` has signed anyone in. It returns the query and, where the text
    // travels as a variable, the variables too; the cases cover both inline literals and
    // variables.
    const cases: [string, (u: TestUser) => [string, Record<string, unknown>?]][] = [
      [
        'a filter value',
        () => [`{ listPosts(filter: {title: {eq: ${literal(nul)}}}) { items { id } } }`],
      ],
      [
        'a search text',
        () => [
          'query ($t: String) { searchPosts(filter: {title: {match: $t}}) { items { id } } }',
          { t: nul },
        ],
      ],
      ['a post id', () => [`{ getPost(id: ${literal(nul)}) { id } }`]],
      [
        'a journal answer',
        (u) => [
          'mutation ($input: CreateSerelleGratitudeAnswerInput!) { createSerelleGratitudeAnswer(input: $input) { id } }',
          {
            input: {
              answerText: nul,
              questionId: 'q1',
              questionText: 'What made you smile?',
              expirationTime: Math.floor(Date.now() / 1000) + 3600,
              owner: u.sub,
            },
          },
        ],
      ],
      [
        'feedback',
        (u) => [
          'mutation ($c: String!, $u: ID!) { createFeedback(input: {content: $c, feedbackUserId: $u, subject: "Hi", rating: 4}) { id } }',
          { c: nul, u: u.sub },
        ],
      ],
      [
        'a device token',
        (u) => [
          `mutation { updateUser(input: {id: ${literal(u.sub)}, deviceType: "WEB", deviceToken: ${literal(nul)}, _version: 1}) { id } }`,
        ],
      ],
    ];

    it.each(cases)('in %s', async (_name, build) => {
      const [query, variables] = build(alice);
      const res = await send(alice, query, variables);
      expect(res.status).toBeLessThan(500);
      // Exactly one error: the text is reported once and no second failure follows from it.
      expect(res.body.errors).toHaveLength(1);
      expect(res.body.errors?.[0]).toMatchObject({
        message: expect.stringMatching(/^Texts must not contain the NUL character \(\\u0000\)/),
        extensions: { code: 'BAD_USER_INPUT' },
      });
    });

    it('names where the character was found', async () => {
      // The bad text sits in the second entry of `or`, after a valid one, so the expected path has
      // to carry the index 1 as well as the variable and field names.
      const res = await send(
        alice,
        'query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }',
        { f: { or: [{ title: { eq: 'ok' } }, { title: { contains: nul } }] } },
      );
      expect(res.body.errors?.[0].message).toContain('$f.or[1].title.contains');
    });
  });

  describe('updating an interaction record of another user', () => {
    const create = (u: TestUser, postId: string) =>
      send(
        u,
        `mutation { createUserPostInteraction(input: {postId: ${literal(postId)}, userId: ${literal(u.sub)}, owner: ${literal(u.username)}, isFavorite: true}) { id _version } }`,
      );
    // `userId` is the caller's own id, even when the record `id` belongs to someone else, so the
    // refusal can't come from a foreign `userId` in the input.
    const update = (u: TestUser, id: string, postId: string) =>
      send(
        u,
        `mutation { updateUserPostInteraction(input: {id: ${literal(id)}, postId: ${literal(postId)}, userId: ${literal(u.sub)}, isFavorite: false, _version: 1}) { id } }`,
      );

    it('is refused for the owner alone, whatever post it names, before any conflict', async () => {
      const created = await create(bob, 'p1');
      const id = (created.body.data?.createUserPostInteraction as { id: string }).id;
      // The same answer as for a record of another user on the right post: nothing about it shows.
      for (const postId of ['p1', 'p2']) {
        // Bob's record is on p1, so p2 also names the wrong post. FORBIDDEN in both cases shows
        // that ownership is checked before the post; in the reverse order p2 would answer CONFLICT
        // and tell Alice something about the record.
        const res = await update(alice, id, postId);
        expect(res.body.errors?.[0].extensions?.code).toBe('FORBIDDEN');
      }
      // The owner naming the wrong post still learns of the conflict.
      const own = await update(bob, id, 'p2');
      expect(own.body.errors?.[0]).toMatchObject({
        message: 'The record belongs to another post',
        extensions: { code: 'CONFLICT' },
      });
    });
  });

  describe('analytics events the database could not store', () => {
    // The given fields are spread last and replace the defaults whole: passing `properties` drops
    // the default `screenName` instead of merging with it.
    const event = (fields: Record<string, unknown>) => ({
      name: 'screenView',
      properties: { screenName: 'Dashboard' },
      timestamp: new Date().toISOString(),
      ...fields,
    });
    // 9e15 milliseconds lies past 8.64e15, the largest time a JavaScript `Date` can hold. The last
    // two cases differ in where the NUL sits, as a value or as a key, and the two are reported
    // with different messages.
    it.each([
      ['a timestamp past the last date', event({ timestamp: 9e15 }), /timestamps end/],
      ['a NUL in a property value', event({ properties: { screenName: nul } }), /NUL/],
      ['a NUL in a property name', event({ properties: { [nul]: 'x' } }), /Invalid key/],
    ])('refuses %s with 400 and a clear message', async (_name, body, message) => {
      // `JSON.stringify` writes the NUL as an escape, so the body is valid JSON and the refusal
      // concerns the event, not the parsing.
      const res = await fetch(`${server.url}/analytics/events`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${alice.tokens.access_token}`,
        },
        body: JSON.stringify({ events: [body] }),
      });
      expect(res.status).toBe(400);
      const answer = (await res.json()) as { error: string; message: string };
      expect(answer.error).toBe('invalid_events');
      expect(answer.message).toMatch(message);
    });
  });
});
