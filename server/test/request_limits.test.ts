/*
 * Sends requests that are too large, too deep or too costly and checks that they are refused with
 * BAD_USER_INPUT while ordinary ones are answered. Small builders generate the filters, aliases
 * and fragment chains, mostly sized from the limits the server itself exports, so the cases move
 * with those limits. The same kinds of document then go over the subscription socket. The last
 * suite repeats on each database backend and covers the size of answers and the server's
 * responsiveness during an import; its two tests share one content library and depend on their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInServer } from '../src/cli/admin_client';
import { maxFilterDepth, maxFilterTerms } from '../src/db/filter_sql';
import { maxDocumentTokens, maxQueryCost, maxVariableValues } from '../src/graphql/request_limits';
import { post, writeLibrary } from './support/content_library';
import { liveClient, watchLive, within } from './support/live_client';
import {
  addSignedInUser,
  backends,
  gql,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

/**
 * The selection is wide on purpose of the cost cases: `aliases` repeats it for each list, so the
 * estimate grows with the fields as well as the page size.
 */
const postFields = `id category tag area title subtitle content duration topPick viewCount
  favoriteCount postMedia { id mediaType ovexKey } thumbnail { id mediaType ovexKey }
  createdAt updatedAt _version _deleted _lastChangedAt`;

/**
 * `orOf(3)` gives three conditions, on the ids "0", "1" and "2". No such posts need to exist,
 * since the number of conditions is what counts.
 */
const orOf = (count: number) => ({
  or: Array.from({ length: count }, (_, i) => ({ id: { eq: String(i) } })),
});
/**
 * `nested(2)` gives `{ not: { not: { title: … } } }`, so the depth is the number of `not` wrappers
 * around one plain condition.
 */
const nested = (depth: number): Record<string, unknown> =>
  depth === 0 ? { title: { eq: 'a' } } : { not: nested(depth - 1) };
/** n fragments, each spreading the next twice: 2^n spreads for a walk that does not remember. */
const fanOut = (n: number, on = 'Query', leaf = 'getUser(id: "x") { id }') =>
  `{ ...F0 } ${Array.from({ length: n }, (_, i) => `fragment F${i} on ${on} { ...F${i + 1} ...F${i + 1} }`).join(' ')} fragment F${n} on ${on} { ${leaf} }`;
/**
 * The different names a0, a1 and so on keep GraphQL from merging the lists into one field.
 * `aliases(2, '(limit: 5)')` asks for two separate pages of five posts.
 */
const aliases = (count: number, args: string) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: listPosts${args} { items { ${postFields} } }`).join(' ')} }`;

describe('the cost of a request is bounded before it runs', () => {
  let server: TestServer;
  let user: TestUser;
  const send = (query: string, variables?: Record<string, unknown>) =>
    gql(server, user.tokens.access_token, query, variables);

  beforeAll(async () => {
    server = await startTestServer();
    user = await addSignedInUser(server);
  });
  afterAll(() => server.stop());

  // The search case puts one condition more than the limit under `or` and another under `and`, so
  // its total is the limit plus two. With 40 fragments a walk that follows each spread would make
  // 2^40 visits, about 1.1 trillion, so the test could not finish unless the estimate remembers
  // fragments. In the list case the opening `{ ...F0 }` that `fanOut` writes is cut out, because
  // the document already has its own operation.
  it.each([
    [
      `a filter of more than ${maxFilterTerms} conditions`,
      'query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }',
      { f: orOf(maxFilterTerms + 1) },
      `The filter has more than ${maxFilterTerms} conditions`,
    ],
    [
      'a search filter of too many conditions',
      'query ($f: SearchablePostFilterInput) { searchPosts(filter: $f) { items { id } } }',
      {
        f: {
          or: orOf(maxFilterTerms + 1).or.map(() => ({ title: { match: 'calm' } })),
          and: [{ id: { eq: 'x' } }],
        },
      },
      `The filter has more than ${maxFilterTerms} conditions`,
    ],
    [
      'a filter nested too deep',
      'query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }',
      { f: nested(maxFilterDepth + 1) },
      `The filter nests and/or/not more than ${maxFilterDepth} levels deep`,
    ],
    [
      'a 1 MB filter of 40,000 terms in the variables',
      'query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }',
      { f: orOf(40_000) },
      `The variables hold more than ${maxVariableValues} values`,
    ],
    [
      'a filter of 40,000 terms written into the document',
      `{ listPosts(filter: {or: [${Array.from({ length: 40_000 }, (_, i) => `{id: {eq: "p${i}"}}`).join(',')}]}) { items { id } } }`,
      undefined,
      `The document is too large: at most ${maxDocumentTokens} tokens`,
    ],
    [
      '100,000 duplicated fields',
      `{ getUser(id: "x") { ${'id '.repeat(100_000)} } }`,
      undefined,
      `The document is too large: at most ${maxDocumentTokens} tokens`,
    ],
    [
      '20 aliases of a list without a limit',
      aliases(20, ''),
      undefined,
      new RegExp(`^The query may return about \\d+ values; at most ${maxQueryCost} are allowed`),
    ],
    [
      'a list whose limit comes from a variable',
      `query ($n: Int) ${aliases(8, '(limit: $n)')}`,
      { n: 1000 },
      new RegExp(`^The query may return about \\d+ values; at most ${maxQueryCost} are allowed`),
    ],
    [
      '40 fragments each spreading the next twice',
      fanOut(40),
      undefined,
      new RegExp(`^The query may return about \\d+ values; at most ${maxQueryCost} are allowed`),
    ],
    [
      '40 fragments each spreading the next twice, inside a list',
      `{ listPosts(limit: 1) { ...F0 } } ${fanOut(40, 'ModelPostConnection', 'items { id }').replace('{ ...F0 } ', '')}`,
      undefined,
      new RegExp(`^The query may return about \\d+ values; at most ${maxQueryCost} are allowed`),
    ],
  ])('refuses %s with BAD_USER_INPUT', async (_name, query, variables, message) => {
    const res = await send(query, variables);
    // The status may be 200 or a 4xx, but not a server failure, and `data` may be missing or null.
    expect(res.status).toBeLessThan(500);
    expect(res.body.data ?? null).toBeNull();
    expect(res.body.errors).toHaveLength(1);
    expect(res.body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    // A plain string matches as a substring here, while the patterns leave the estimated number
    // open.
    expect(res.body.errors?.[0].message).toMatch(message);
  });

  // The accepted side of the same limits. The filter case uses exactly `maxFilterTerms`
  // conditions, but its five `not` levels are written out, so lowering `maxFilterDepth` below five
  // makes it fail.
  it.each([
    [
      'the app’s list of every post',
      `{ listPosts { items { ${postFields} } nextToken } }`,
      undefined,
    ],
    ['20 aliases of small pages', aliases(20, '(limit: 5)'), undefined],
    [
      'a filter at the limits',
      'query ($f: ModelPostFilterInput) { a: listPosts(filter: $f) { items { id } } b: listPosts(filter: {not: {not: {not: {not: {not: {id: {eq: "x"}}}}}}}) { items { id } } }',
      { f: orOf(maxFilterTerms) },
    ],
  ])('answers %s', async (_name, query, variables) => {
    const res = await send(query, variables);
    expect(res.body.errors).toBeUndefined();
    expect(res.status).toBe(200);
  });

  // The document text stays the same and only `$n` changes, so a cost remembered per document
  // would give a wrong verdict. The second 5 comes after a refusal to show that the refusal does
  // not stick.
  it('estimates every request of one document by its own variables', async () => {
    const query = `query ($n: Int) ${aliases(8, '(limit: $n)')}`;
    const code = async (n: number | null) =>
      (await send(query, { n })).body.errors?.[0]?.extensions?.code ?? 'answered';
    // null: no size given, so each list counts its cap.
    expect([await code(5), await code(1000), await code(5), await code(null)]).toEqual([
      'answered',
      'BAD_USER_INPUT',
      'answered',
      'BAD_USER_INPUT',
    ]);
  });

  it('stays responsive while refused requests arrive together', async () => {
    // The three requests are started without awaiting them, so the health check below competes
    // with their parsing and estimating.
    const attacks = [
      send('query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }', {
        f: orOf(40_000),
      }),
      send(`{ getUser(id: "x") { ${'id '.repeat(100_000)} } }`),
      send(aliases(20, '')),
    ];
    const health = await fetch(`${server.url}/healthz`);
    expect(health.status).toBe(200);
    for (const res of await Promise.all(attacks)) {
      expect(res.body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    }
    const after = await send(`{ getUser(id: "${user.sub}") { id } }`);
    expect(after.body.errors).toBeUndefined();
  });
});

describe('over the subscription socket', () => {
  let server: TestServer;
  let user: TestUser;

  beforeAll(async () => {
    server = await startTestServer();
    user = await addSignedInUser(server);
  });
  afterAll(() => server.stop());

  // The NUL is written as a GraphQL escape, so it appears only once the server has parsed the
  // string. The last case turns `fanOut` into a subscription: its query operation is cut out and
  // each capital F becomes S, which works because the rest of that text has no capital F.
  it.each([
    [
      'a subscription naming its owner with a NUL character',
      'subscription { onCreateNotification(owner: "a\\u0000b") { id } }',
      /^Texts must not contain the NUL character/,
    ],
    [
      '20 aliases of a list without a limit',
      aliases(20, ''),
      /^The query may return about \d+ values/,
    ],
    ['40 fragments each spreading the next twice', fanOut(40), /^The query may return about/],
    [
      'a subscription through 40 fragments each spreading the next twice',
      `subscription { ...S0 } ${fanOut(
        40,
        'Subscription',
        'onCreateNotification(owner: "x") { id }',
      )
        .replace('{ ...F0 } ', '')
        .replaceAll('F', 'S')}`,
      /^The query may return about/,
    ],
  ])('refuses %s with BAD_USER_INPUT', async (_name, query, message) => {
    const client = liveClient(server, user.tokens.access_token);
    try {
      const watch = watchLive(client, { query });
      // The time limit turns a socket that never answers into a failure with a clear cause.
      const ended = await within(watch.ended, 5000, 'an answer');
      // A refusal can arrive as an event holding `errors` or as the value the subscription ends
      // with; both are accepted.
      const errors = (watch.events[0] as { errors?: unknown } | undefined)?.errors ?? ended;
      expect(errors).toMatchObject([
        { message: expect.stringMatching(message), extensions: { code: 'BAD_USER_INPUT' } },
      ]);
    } finally {
      await client.dispose();
    }
  });
});

describe.each(backends)('large answers and imports on $name', ({ postgres }) => {
  let server: TestServer;
  let user: TestUser;

  beforeAll(async () => {
    server = await startTestServer({ postgres });
    user = await addSignedInUser(server);
  });
  afterAll(() => server.stop());

  // Builds posts `big-0` to `big-(count - 1)` and hands the folder to the running server through
  // its data directory. Both tests use these ids, so the second import covers the first one's 600
  // posts again.
  const importThroughServer = async (count: number, content = '') => {
    const posts = Array.from({ length: count }, (_, i) =>
      post(`big-${i}`, content ? { content } : {}),
    );
    const reply = await runInServer({ dataDir: server.dataDir }, 'content.import', {
      dir: writeLibrary({ posts }),
    });
    expect(reply.answered).toBe(true);
    return reply;
  };

  it('refuses an answer over the size limit instead of sending it', async () => {
    // 600 posts of 10,000 characters make 6 MB of content, and the two aliases below ask for it
    // twice, about 12 MB.
    await importThroughServer(600, 'x'.repeat(10_000));
    const res = await gql(
      server,
      user.tokens.access_token,
      '{ a: listPosts { items { content } } b: listPosts { items { content } } }',
    );
    expect(res.body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(/^The answer would exceed \d+ bytes/),
      extensions: { code: 'BAD_USER_INPUT' },
    });
    // The same list with ids alone is answered in full, so the refusal came from the size and not
    // from the number of posts. The count of 600 needs this test to run before the import of
    // 5,000.
    const one = await gql(server, user.tokens.access_token, '{ listPosts { items { id } } }');
    expect((one.body.data?.listPosts as { items: unknown[] }).items).toHaveLength(600);
  });

  it('answers /healthz while a large import runs', async () => {
    let imported = false;
    // Not awaited here; the flag tells later whether the import was still going when the health
    // check was answered.
    const running = importThroughServer(5_000).then(() => {
      imported = true;
    });
    // Let the import start (it reads and checks the manifest first).
    await new Promise((r) => setTimeout(r, 300));
    const health = await fetch(`${server.url}/healthz`);
    expect(health.status).toBe(200);
    // Without this the health check would prove nothing, since the import might already have been
    // over.
    expect(imported).toBe(false);
    await running;
    // Ids start at 0, so `big-4999` is the last of the 5,000 posts.
    const res = await gql(
      server,
      user.tokens.access_token,
      '{ listPosts(limit: 1, filter: {id: {eq: "big-4999"}}) { items { id } } }',
    );
    expect(res.body.data).toEqual({ listPosts: { items: [{ id: 'big-4999' }] } });
  }, 120_000);
});
