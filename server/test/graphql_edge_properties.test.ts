/*
 * Sends randomly generated GraphQL requests to one running server and checks that none causes a
 * server error. The generators build on each other: scalars go into literals and filters, literals
 * and selections into root calls, and those into whole documents. A second set fills typed
 * variables into fixed operations, which gets past validation more often, and a third sends
 * arbitrary bodies. Log lines gather in `lines` throughout, and the last test reads them, so it
 * must stay last. Fixed seeds repeat the same sequence of inputs on each run.
 */
import { fc, test } from '@fast-check/vitest';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// Generated documents, variables and filter values against the real server: whatever a client
// sends, the answer is the client's error or data, never a server error, and the server stays up.

const rootFields = [
  'listPosts',
  'getPost',
  'searchPosts',
  'postsByCreatedAt',
  'postsByViewCount',
  'getUserRecommendations',
  'listUserPostInteractions',
  'listActivitys',
  'listSerelleQuestions',
  'getSerelleQuestion',
  'getSerelleGratitudeAnswer',
  'serelleAnswerPostsByUserCreateAt',
  'listNotifications',
  'getNotification',
  'getUser',
  'noSuchField',
];
const mutationFields = [
  'createUserPostInteraction',
  'updateUserPostInteraction',
  'createSerelleGratitudeAnswer',
  'deleteSerelleGratitudeAnswer',
  'deleteNotification',
  'deleteAllNotifications',
  'updateUser',
  'createFeedback',
];
/**
 * Drawn without regard to the field they are attached to, so a call may carry arguments its field
 * does not define, or the same one twice.
 */
const argumentNames = [
  'filter',
  'limit',
  'nextToken',
  'id',
  'input',
  'area',
  'owner',
  'userId',
  'numOfRecommendations',
  'questionIndex',
  'createdAt',
  'viewCount',
  'sortDirection',
];
/**
 * Mixes fields that hold objects with plain values, so a selection can lack a needed inner set or
 * have one where none is allowed.
 */
const selectable = [
  'id',
  'items',
  'nextToken',
  'total',
  'title',
  'content',
  'post',
  'postMedia',
  'ovexKey',
  'owner',
  'deviceToken',
  'questionText',
  'answerText',
  '_version',
  '_deleted',
  '__typename',
  'nope',
];
/**
 * `constructor` and `__proto__` exist on ordinary JavaScript objects by inheritance, so a lookup
 * table that does not check for its own keys would find something for them. `created_at` stands
 * beside `createdAt` as a spelling that differs only in style.
 */
const filterFields = [
  'id',
  'title',
  'category',
  'owner',
  'userId',
  'createdAt',
  'viewCount',
  'activityArea',
  'constructor',
  '__proto__',
  'created_at',
];
/**
 * Chosen independently of the field and the value, so an operator can meet an operand of the wrong
 * kind, such as `between` with a single number or with three values.
 */
const operators = [
  'eq',
  'ne',
  'gt',
  'ge',
  'lt',
  'le',
  'between',
  'beginsWith',
  'contains',
  'notContains',
  'attributeExists',
  'match',
  'matchPhrase',
  'like',
];

// Texts with what breaks naive code: NUL and other control characters, quotes, LIKE wildcards,
// SQL, and characters outside the basic plane.
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    "'; drop table posts; --",
    '%_\\',
    '\u0000',
    'a\u0000b',
    '"',
    'DESC',
    '2026-01-01T00:00:00.000Z',
    'x'.repeat(500),
  ),
);
/**
 * 2 ** 31 and -(2 ** 31) - 1 are the nearest integers outside GraphQL's 32-bit Int, one on each
 * side. NaN and the infinities are left out because JSON has no form for them; they would arrive
 * as null.
 */
const scalar = fc.oneof(
  text,
  fc.integer(),
  fc.constantFrom(2 ** 31, -(2 ** 31) - 1, 9e15, Number.MAX_SAFE_INTEGER),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

/** Filter-shaped values: field → operator → value, with and/or/not around them. */
const filterValue: fc.Arbitrary<unknown> = fc.letrec<{ filter: unknown }>((tie) => ({
  filter: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.dictionary(
      fc.constantFrom(...filterFields),
      fc.oneof(
        fc.dictionary(
          fc.constantFrom(...operators),
          fc.oneof(scalar, fc.array(scalar, { maxLength: 3 })),
          { maxKeys: 2 },
        ),
        scalar,
      ),
      { maxKeys: 3 },
    ),
    fc.record({ and: fc.array(tie('filter'), { maxLength: 3 }) }),
    fc.record({ or: fc.array(tie('filter'), { maxLength: 3 }) }),
    fc.record({ not: tie('filter') }),
    scalar,
  ),
})).filter;

/** A GraphQL literal written into the document. */
const literal: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar.map((v) =>
      v === null ? 'null' : typeof v === 'string' ? JSON.stringify(v) : String(v),
    ),
    fc.constantFrom('ASC', 'DESC', 'SIDEWAYS', '$v', '$f', '$n', '$missing'),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(', ')}]`),
    fc
      .array(
        fc.tuple(
          fc.constantFrom(...filterFields, ...operators, 'and', 'or', 'not', '_version', 'input'),
          tie('value'),
        ),
        { maxLength: 3 },
      )
      .map(
        (entries) => `{${entries.map(([k, v]) => `${k.replace(/^__/, 'x')}: ${v}`).join(', ')}}`,
      ),
  ),
})).value;

/**
 * Builds nested field sets such as `a: post { id title }`. Three aliases for up to four fields
 * make clashes likely: if all four have one, at least two share it, and GraphQL must then merge
 * them or refuse. An omitted inner set ends the recursion.
 */
const selection: fc.Arbitrary<string> = fc.letrec<{ set: string }>((tie) => ({
  set: fc
    .array(
      fc.tuple(
        fc.option(fc.constantFrom('a', 'b', 'c'), { nil: undefined }),
        fc.constantFrom(...selectable),
        fc.option(tie('set'), { nil: undefined, depthSize: 'small' }),
      ),
      { minLength: 1, maxLength: 4 },
    )
    .map((fields) =>
      fields
        .map(
          ([alias, name, inner]) =>
            `${alias ? `${alias}: ` : ''}${name}${inner ? ` { ${inner} }` : ''}`,
        )
        .join(' '),
    ),
})).set;

/**
 * Produces one top-level call, for example `getPost(id: "x") { title }`, with the name taken from
 * the given list.
 */
const rootCall = (names: string[]) =>
  fc
    .tuple(
      fc.constantFrom(...names),
      fc.array(fc.tuple(fc.constantFrom(...argumentNames), literal), { maxLength: 3 }),
      fc.option(selection, { nil: undefined }),
    )
    .map(([name, args, inner]) => {
      // Parentheses are written only around at least one argument, since empty ones are a syntax
      // error in GraphQL and would stop the call from getting any further.
      const argText = args.length ? `(${args.map(([k, v]) => `${k}: ${v}`).join(', ')})` : '';
      return `${name}${argText}${inner ? ` { ${inner} }` : ''}`;
    });

/**
 * The array of zeros serves only for its length, which sets how many root calls the document gets,
 * from one to three. `chain` is needed because that number and the kind must be known before the
 * calls can be generated. When `declares` is false, a use of `$v`, `$f` or `$n` refers to an
 * undeclared variable; `$missing` is undeclared in either case.
 */
const document = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('query', 'mutation'),
      fc.boolean(),
      fc.array(fc.constant(0), { minLength: 1, maxLength: 3 }),
    )
    .chain(([kind, declares, roots]) =>
      fc
        .tuple(...roots.map(() => rootCall(kind === 'query' ? rootFields : mutationFields)))
        .map(
          (calls) =>
            `${kind}${declares ? ' ($v: String, $f: ModelPostFilterInput, $n: Int)' : ''} { ${calls.join(' ')} }`,
        ),
    ),
  // Anything at all, most of it not GraphQL.
  fc.string({ maxLength: 60 }),
);

/**
 * Each variable may be left out, and so may the whole object. Values are generated apart from the
 * document, so they need not fit the types it declares.
 */
const variables = fc.option(
  fc.record(
    { v: fc.oneof(scalar, fc.jsonValue({ maxDepth: 3 })), f: filterValue, n: scalar },
    { requiredKeys: [] },
  ),
  { nil: undefined },
);

describe('the GraphQL edge, with generated requests', () => {
  let server: TestServer;
  let user: TestUser;
  // Receives what the server logs across all the tests in this block.
  const lines: string[] = [];

  beforeAll(async () => {
    const env = await environmentWithLibrary(
      { posts: [post('p1'), post('p2', { category: 'Podcast' })] },
      false,
    );
    // The server runs on the small library just created, so ids such as p1 can lead to real rows.
    server = await startTestServer({ dataDir: env.dataDir, log: (line) => lines.push(line) });
    user = await addSignedInUser(server);
  });
  afterAll(() => server.stop());

  // The answer is kept as text, because a reply to a broken request need not be JSON and parsing
  // it here would hide what came back.
  const send = async (body: string) => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${user.tokens.access_token}`,
      },
      body,
    });
    return { status: res.status, text: await res.text() };
  };
  // Both checks are needed: GraphQL can report a failure inside a resolver in the body while the
  // HTTP status stays 200. The text is passed as the message so that a failing run shows the
  // answer.
  const expectNoServerError = ({ status, text }: { status: number; text: string }) => {
    expect(status, text).toBeLessThan(500);
    expect(text).not.toContain('INTERNAL_SERVER_ERROR');
  };

  test.prop([document, variables], { numRuns: 300, seed: 20261220 })(
    'answers generated documents with data or a client error',
    async (query, vars) => {
      // The caller's own id, so that owner checks let some of them through to the stores.
      const withSelf = query.replaceAll('"p1"', JSON.stringify(user.sub));
      // `JSON.stringify` drops a key whose value is undefined, so a run without variables sends a
      // body that has no `variables` key.
      expectNoServerError(await send(JSON.stringify({ query: withSelf, variables: vars })));
    },
  );

  // The operations the app sends, with generated values in every variable: these reach the
  // resolvers and stores.
  const templates: [string, Record<string, string>][] = [
    [
      'listPosts(filter: $f, limit: $n, nextToken: $t) { items { id title } nextToken }',
      { f: 'ModelPostFilterInput', n: 'Int', t: 'String' },
    ],
    [
      'searchPosts(filter: $f, limit: $n) { items { id } total }',
      { f: 'SearchablePostFilterInput', n: 'Int' },
    ],
    [
      'postsByCreatedAt(area: $a, createdAt: $c, sortDirection: $d, filter: $f, limit: $n) { items { id } }',
      {
        a: 'String!',
        c: 'ModelStringKeyConditionInput',
        d: 'ModelSortDirection',
        f: 'ModelPostFilterInput',
        n: 'Int',
      },
    ],
    [
      'postsByViewCount(area: $a, viewCount: $c, sortDirection: $d) { items { id viewCount } }',
      { a: 'String!', c: 'ModelIntKeyConditionInput', d: 'ModelSortDirection' },
    ],
    ['getPost(id: $a) { id }', { a: 'ID!' }],
    [
      'getUserRecommendations(numOfRecommendations: $n, userId: $a) { items { id } }',
      { n: 'Int', a: 'ID' },
    ],
    [
      'listUserPostInteractions(filter: $f, limit: $n) { items { id post { id } } }',
      { f: 'ModelUserPostInteractionFilterInput', n: 'Int' },
    ],
    [
      'listActivitys(filter: $f) { items { id activityMedia { ovexKey } } }',
      { f: 'ModelActivityFilterInput' },
    ],
    [
      'listSerelleQuestions(filter: $f, nextToken: $t) { items { id } scannedCount }',
      { f: 'ModelSerelleQuestionFilterInput', t: 'String' },
    ],
    ['getSerelleQuestion(questionIndex: $n) { id }', { n: 'Int!' }],
    [
      'serelleAnswerPostsByUserCreateAt(owner: $a, createdAt: $c, sortDirection: $d, filter: $f) { items { id } }',
      {
        a: 'String!',
        c: 'ModelStringKeyConditionInput',
        d: 'ModelSortDirection',
        f: 'ModelSerelleGratitudeAnswerFilterInput',
      },
    ],
    [
      'listNotifications(filter: $f, limit: $n, nextToken: $t) { items { id } }',
      { f: 'ModelNotificationFilterInput', n: 'Int', t: 'String' },
    ],
    ['getNotification(id: $a) { id }', { a: 'ID!' }],
    ['getUser(id: $a) { id deviceToken }', { a: 'ID!' }],
    ['mutation:updateUser(input: $i) { id _version }', { i: 'UpdateUserInput!' }],
    ['mutation:createFeedback(input: $i) { id }', { i: 'CreateFeedbackInput!' }],
    [
      'mutation:createSerelleGratitudeAnswer(input: $i) { id }',
      { i: 'CreateSerelleGratitudeAnswerInput!' },
    ],
    [
      'mutation:deleteSerelleGratitudeAnswer(input: $i) { id }',
      { i: 'DeleteSerelleGratitudeAnswerInput!' },
    ],
    [
      'mutation:createUserPostInteraction(input: $i) { id }',
      { i: 'CreateUserPostInteractionInput!' },
    ],
    [
      'mutation:updateUserPostInteraction(input: $i) { id }',
      { i: 'UpdateUserPostInteractionInput!' },
    ],
    ['mutation:deleteNotification(input: $i) { id }', { i: 'DeleteNotificationInput!' }],
    ['mutation:deleteAllNotifications(userId: $a)', { a: 'ID!' }],
  ];
  // Stands for the caller's own id, filled in when sent, so that owner checks let some through.
  const self = 'SELF';
  // One pool of keys serves all the mutation inputs, so an object can contain keys its input type
  // does not know. The plausible constants beside the random scalars raise the chance that a value
  // passes validation and gets as far as a resolver.
  const inputValue = fc.dictionary(
    fc.constantFrom(
      'id',
      'postId',
      'userId',
      'owner',
      'feedbackUserId',
      'subject',
      'content',
      'rating',
      'answerText',
      'questionId',
      'questionText',
      'expirationTime',
      'isFavorite',
      'isCompletion',
      'deviceType',
      'deviceToken',
      'notificationFrequency',
      'pushNotifications',
      '_version',
    ),
    fc.oneof(scalar, fc.constantFrom(self, 'p1', 'WEB', 1, 5)),
    { maxKeys: 8 },
  );
  // Picks a generator by the ending of the type name. In the templates only the mutation inputs
  // end in `Input!`, while filters and key conditions have no exclamation mark, so the endings do
  // not overlap. Everything else, the String, ID and Int types, gets a scalar or a plausible id.
  const valueFor = (type: string): fc.Arbitrary<unknown> => {
    if (type.endsWith('FilterInput')) return filterValue;
    if (type.endsWith('KeyConditionInput'))
      return fc.dictionary(
        fc.constantFrom(...operators),
        fc.oneof(scalar, fc.array(scalar, { maxLength: 3 })),
        { maxKeys: 2 },
      );
    // The scalar branch supplies directions outside the enum, which should be refused as variable
    // errors.
    if (type === 'ModelSortDirection') return fc.oneof(fc.constantFrom('ASC', 'DESC'), scalar);
    if (type.endsWith('Input!')) return inputValue;
    return fc.oneof(scalar, fc.constantFrom(self, 'p1', 'ContentLibrary'));
  };
  // Picks an operation first, then generates a value for each variable it declares. A value of
  // undefined vanishes from the JSON, so the variable is simply not provided; for a type such as
  // `ID!` this must end in a client error.
  const templated = fc.constantFrom(...templates).chain(([call, types]) =>
    fc
      .record(
        Object.fromEntries(
          Object.entries(types).map(([name, type]) => [
            name,
            fc.option(valueFor(type), { nil: undefined }),
          ]),
        ),
      )
      .map((values) => {
        // The prefix `mutation:` is nine characters long, so `slice(9)` leaves the bare field
        // call.
        const [kind, field] = call.startsWith('mutation:')
          ? ['mutation', call.slice(9)]
          : ['query', call];
        // For the template `getPost(id: $a) { id }` the declarations are `$a: ID!`, and the query
        // sent becomes `query ($a: ID!) { getPost(id: $a) { id } }`.
        const declared = Object.entries(types)
          .map(([name, type]) => `$${name}: ${type}`)
          .join(', ');
        return JSON.stringify({ query: `${kind} (${declared}) { ${field} }`, variables: values });
      }),
  );

  test.prop([templated], { numRuns: 400, seed: 7 })(
    'answers the app’s operations with generated values with data or a client error',
    async (body) => {
      // The body is JSON text by now, so the placeholder is replaced together with its quotes.
      // Only a complete string equal to SELF matches, not one that merely contains it.
      expectNoServerError(await send(body.replaceAll(`"${self}"`, JSON.stringify(user.sub))));
    },
  );

  // Covers bodies that are not JSON as well as valid JSON that is no GraphQL request, such as a
  // number, an array or null. These test the parsing and shape checks that come before any GraphQL
  // processing.
  test.prop(
    [
      fc.oneof(
        fc.string({ maxLength: 80 }),
        fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      ),
    ],
    {
      numRuns: 100,
      seed: 3,
    },
  )('answers generated request bodies with a client error', async (body) => {
    expectNoServerError(await send(body));
  });

  // The constant and the single run make this an ordinary test in property form. It looks back on
  // all the requests above, so a property added after it would not be covered.
  test.prop([fc.constant(null)], { numRuns: 1 })(
    'stays responsive and logged no internal error',
    async () => {
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
      const res = await send(
        JSON.stringify({ query: `{ getUser(id: ${JSON.stringify(user.sub)}) { id } }` }),
      );
      // The exact comparison shows that the user's record still exists and can be read after all
      // the generated mutations.
      expect(JSON.parse(res.text)).toEqual({ data: { getUser: { id: user.sub } } });
      // Catches failures that were logged without showing in an answer. Comparing with an empty
      // array makes a failing run print the lines concerned.
      expect(lines.filter((line) => line.includes('internal error'))).toEqual([]);
    },
  );
});
