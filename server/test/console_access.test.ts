/*
 * Drives a running test server as five kinds of caller and checks what the console's GraphQL
 * endpoint and upload route let each one do. Setup signs users in and stores their tokens by
 * caller name, and the table-driven tests look a token up by that name when they run, so setup
 * must finish first. The operation table is crossed with the caller table, which means a new entry
 * in either is tested against the whole of the other. A second suite starts its own server with a
 * tiny daily quota, so the writes made by the first suite cannot use it up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleGql, consoleSignIn } from './support/console_client';
import { addSignedInUser, gql, startTestServer, type TestServer } from './support/test_server';

const noAccess = "You don't have access to the console.";

/** Every console operation, each with arguments that pass validation. */
const operations: { name: string; query: string; variables?: Record<string, unknown> }[] = [
  { name: 'overview', query: '{ overview { minGroupSize activeThisWeek { value suppressed } } }' },
  { name: 'posts', query: '{ posts(search: "calm") { total items { id } } }' },
  { name: 'categories', query: '{ categories }' },
  { name: 'announcements', query: '{ announcements { items { id } } }' },
  { name: 'feedbackRatings', query: '{ feedbackRatings { weeks { weekStart } } }' },
  { name: 'feedbackComments', query: '{ feedbackComments { items { id } } }' },
  { name: 'auditLog', query: '{ auditLog { items { id } } }' },
  {
    name: 'setPostPublished',
    query: 'mutation ($id: ID!) { setPostPublished(id: $id, published: true) { id } }',
    variables: { id: 'no-such-post' },
  },
  {
    name: 'sendAnnouncement',
    query:
      'mutation { sendAnnouncement(input: { title: "Hi", content: "Health week", audience: EMPLOYEES }) { id recipients } }',
  },
];

describe('who may use the console', () => {
  let server: TestServer;
  const tokens: Record<string, string | undefined> = {};
  const idTokens: Record<string, string> = {};

  // Order matters here. Each token is issued while its user's role is as first set, and the
  // removed admin must use the console once before losing the role, so that a positive answer is
  // there to go stale.
  beforeAll(async () => {
    server = await startTestServer({ consoleRoleCheckMs: 200 });
    const users = server.server.users;
    const admin = await addSignedInUser(server, { role: 'admin', name: 'Ada Admin' });
    const plain = await addSignedInUser(server);
    const removed = await addSignedInUser(server, { role: 'admin' });
    tokens.none = undefined;
    // A genuine admin's app token, so the 401 expected for this caller comes from the kind of
    // token and not from a lack of role.
    tokens.appToken = admin.tokens.access_token;
    const plainTokens = await consoleSignIn(server, plain.email, plain.password);
    const adminTokens = await consoleSignIn(server, admin.email, admin.password);
    tokens.noRole = plainTokens.access_token;
    tokens.admin = adminTokens.access_token;
    idTokens.noRole = plainTokens.id_token;
    idTokens.admin = adminTokens.id_token;
    tokens.removed = (await consoleSignIn(server, removed.email, removed.password)).access_token;
    // Used once with the role, then the role goes: the next read after the cache window refuses.
    expect((await consoleGql(server, tokens.removed, '{ me { isAdmin } }')).body.data).toEqual({
      me: { isAdmin: true },
    });
    await users.setAttributes(removed.email, { role: '' });
    // 300 ms outlasts the 200 ms role check interval set above. A wait shorter than that interval
    // could still meet the remembered role and make the removed cases fail.
    await new Promise((r) => setTimeout(r, 300));
  });
  afterAll(() => server?.stop());

  // The outcomes separate two refusals: unauthenticated means the token is not accepted at all,
  // forbidden means it is accepted but its user lacks the role. The removed caller holds a token
  // issued while the role was there, so its refusal shows that the role is checked again after
  // sign-in.
  const callers = [
    { caller: 'none', expect: 'unauthenticated' },
    { caller: 'appToken', expect: 'unauthenticated' },
    { caller: 'noRole', expect: 'forbidden' },
    { caller: 'removed', expect: 'forbidden' },
    { caller: 'admin', expect: 'allowed' },
  ] as const;

  // The expect column is renamed to outcome because destructuring it as it stands would hide
  // vitest's expect inside the block.
  describe.each(callers)('$caller', ({ caller, expect: outcome }) => {
    it.each(operations)('$name', async ({ name, query, variables }) => {
      // The token is read inside the test since the describe bodies run at collection time, before
      // beforeAll has filled the map.
      const { status, body } = await consoleGql(server, tokens[caller], query, variables);
      if (outcome === 'unauthenticated') {
        expect(status).toBe(401);
        expect(body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
        // A 401 carries no data key at all, while a forbidden answer below carries data set to
        // null.
        expect(body.data).toBeUndefined();
      } else if (outcome === 'forbidden') {
        // The array must hold exactly one error, and its extensions must equal the code alone, so
        // an extra detail leaking into extensions would fail the test.
        expect(body.errors).toEqual([
          expect.objectContaining({ message: noAccess, extensions: { code: 'FORBIDDEN' } }),
        ]);
        expect(body.data).toBeNull();
      } else if (name === 'setPostPublished') {
        // Past the role check: the post is looked up.
        expect(body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
      } else {
        expect(body.errors).toBeUndefined();
        // Looking the result up by name works only while each entry's name in the table equals the
        // field its query selects.
        expect(body.data?.[name]).toBeDefined();
      }
    });

    it('me', async () => {
      const { status, body } = await consoleGql(
        server,
        tokens[caller],
        '{ me { isAdmin displayName } }',
      );
      if (outcome === 'unauthenticated') return expect(status).toBe(401);
      // Unlike the other operations, me answers a signed-in caller without the role instead of
      // refusing. It reports isAdmin false and withholds the display name.
      expect(body.data?.me).toEqual(
        outcome === 'allowed'
          ? { isAdmin: true, displayName: 'Ada Admin' }
          : { isAdmin: false, displayName: null },
      );
    });
  });

  it('names the role in the ID token, and only for an admin', async () => {
    // Decodes the middle, base64url part of the JWT to read its claims. The signature is not
    // verified, which is enough for looking at what was issued.
    const claims = (token: string) =>
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
        string,
        unknown
      >;
    expect(claims(idTokens.admin).role).toBe('admin');
    expect(claims(idTokens.noRole).role).toBeUndefined();
  });

  it("a console token is no key to the app's API", async () => {
    // The reverse of the appToken rows: here the console token of a real admin is turned down by
    // the app's endpoint.
    const { status } = await gql(server, tokens.admin, '{ __typename }');
    expect(status).toBe(401);
  });

  it('the upload refuses callers without the role as the API does', async () => {
    // The two-byte body is no complete zip, yet the answers are 401 and 403, so the caller is
    // judged before the content.
    const upload = (token: string | undefined) =>
      fetch(`${server.url}/admin/imports`, {
        method: 'POST',
        headers: {
          'content-type': 'application/zip',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: new Uint8Array(Buffer.from('PK')),
      });
    expect((await upload(undefined)).status).toBe(401);
    expect((await upload(tokens.appToken)).status).toBe(401);
    const forbidden = await upload(tokens.noRole);
    expect(forbidden.status).toBe(403);
    expect(await forbidden.json()).toMatchObject({ message: noAccess });
  });
});

describe("the console's writes under the write quota", () => {
  let server: TestServer;
  let admin: string;
  beforeAll(async () => {
    // With 100 a minute and 2 a day, only the daily limit can be reached by the four writes below.
    server = await startTestServer({ writeLimits: { console: { perMinute: 100, perDay: 2 } } });
    const user = await addSignedInUser(server, { role: 'admin' });
    admin = (await consoleSignIn(server, user.email, user.password)).access_token;
  });
  afterAll(() => server?.stop());

  it('counts publishing, announcements and uploads together, then refuses with RATE_LIMITED', async () => {
    const announce = () =>
      consoleGql(
        server,
        admin,
        'mutation { sendAnnouncement(input: { title: "Hi", content: "x", audience: EVERYONE }) { id } }',
      );
    expect((await announce()).body.errors).toBeUndefined();
    const publish = await consoleGql(
      server,
      admin,
      'mutation { setPostPublished(id: "none", published: false) { id } }',
    );
    // The publish fails with NOT_FOUND but still uses up quota. The announcement is write 1, this
    // is write 2, and the next announcement is refused as the third.
    expect(publish.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    const refused = await announce();
    expect(refused.status).toBe(429);
    expect(refused.body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(/^Too many console actions: at most 2 a day/),
      extensions: { code: 'RATE_LIMITED' },
    });
    const upload = await fetch(`${server.url}/admin/imports`, {
      method: 'POST',
      headers: { 'content-type': 'application/zip', authorization: `Bearer ${admin}` },
      body: new Uint8Array(Buffer.from('PK')),
    });
    // The upload route draws on the same used-up count, and reports the wait in a Retry-After
    // header of whole digits.
    expect(upload.status).toBe(429);
    expect(upload.headers.get('retry-after')).toMatch(/^\d+$/);
  });
});
