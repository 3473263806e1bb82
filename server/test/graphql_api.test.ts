/*
 * Sends GraphQL documents to a test server as signed-in users and checks what is stored, listed
 * and refused, once for each backend. Most documents are imported from the app, so a schema change
 * that breaks them shows up here. The tests of a backend share one server and two users and run in
 * order: records left by one test are counted on by later ones. Many writes name the version they
 * are based on, then expect the next version or a conflict. The closing groups check that one user
 * cannot reach another's records and that a refused document changes nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addSignedInUser,
  backends,
  gql,
  appRequest,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import {
  deleteAllNotificationsMutation,
  deleteNotificationMutation,
  getNotificationVersionQuery,
  listNotificationsQuery,
} from '../../app/src/features/notifications/data/datasources/notification_documents';
import {
  getUserSettingsQuery,
  getUserVersionQuery,
  updateDeviceTokenMutation,
  updateUserSettingsMutation,
} from '../../app/src/features/settings/data/datasources/user_documents';

// The app's own documents, sent as its data sources send them.
const listNotifications = (owner: string) => appRequest(listNotificationsQuery, { userId: owner });
const getNotificationVersion = (id: string) => appRequest(getNotificationVersionQuery, { id });
const deleteNotification = (id: string, version: number) =>
  appRequest(deleteNotificationMutation, { id, _version: version });
const deleteAll = (userId: string) => appRequest(deleteAllNotificationsMutation, { userId });
const getUserVersion = (userId: string) => appRequest(getUserVersionQuery, { userId });
const getUserSettings = (userId: string) => appRequest(getUserSettingsQuery, { userId });
const updateDevice = (
  id: string,
  deviceType: string,
  deviceToken: string | null,
  version: number,
) => appRequest(updateDeviceTokenMutation, { id, deviceType, deviceToken, _version: version });
/**
 * showStreaks is sent as true each time and is not part of `s`, which is why the settings read
 * further down expects it back as true.
 */
const updateSettings = (
  id: string,
  s: {
    mindBodyAlert: boolean;
    newContentAlert: boolean;
    notificationFrequency: number;
    pushNotifications: boolean;
    businessAlert: boolean;
    gratitudeJournalAlert: boolean;
  },
  version: number,
) => appRequest(updateUserSettingsMutation, { id, showStreaks: true, ...s, _version: version });
// The app's feedback mutation selects only the id; this one reads the stored values back.
const createFeedback = `mutation MyMutation($content: String!, $feedbackUserId: ID!, $subject: String!, $rating: Int!) {
  createFeedback(input: {content: $content, feedbackUserId: $feedbackUserId, subject: $subject, rating: $rating}) {
    id
    content
    subject
    rating
    feedbackUserId
  }
}`;

/**
 * One string with quotes, a backslash, a line break, a tab and characters outside ASCII, so an
 * escaping or encoding slip on the way to storage and back changes it.
 */
const tricky = 'He said "hi" \\ then left.\nSecond line\t– ünïcode ✓';

type Item = {
  id: string;
  title: string;
  content: string;
  owner: string;
  createdAt: string;
  _deleted: null;
};
/**
 * Reads the first error only and gives undefined for a response with none, which lets a caller
 * write `?? 'ok'`.
 */
const codeOf = (res: { body: { errors?: { extensions?: { code?: string } }[] } }) =>
  res.body.errors?.[0]?.extensions?.code;

describe.each(backends)('GraphQL API on $name', ({ postgres }) => {
  let t: TestServer;
  let alice: TestUser;
  let bob: TestUser;
  const token = (u: TestUser) => u.tokens.access_token;
  // The check for errors comes before the cast, so a refused query fails here with its errors
  // instead of on a null further on.
  const items = async (u: TestUser) => {
    const res = await gql(t, token(u), listNotifications(u.sub));
    expect(res.body.errors).toBeUndefined();
    return (res.body.data as { listNotifications: { items: Item[] } }).listNotifications.items;
  };

  beforeAll(async () => {
    t = await startTestServer({ postgres });
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
  });
  afterAll(() => t?.stop());

  describe('notifications', () => {
    it('lists the caller’s notifications newest first, texts unchanged', async () => {
      await t.server.notify({
        email: alice.email,
        type: 'NewContentAlert',
        title: 'First',
        content: tricky,
      });
      // Creation times are given to the millisecond, so without a pause both records could carry
      // the same time and their order would be undecided.
      await new Promise((r) => setTimeout(r, 5));
      await t.server.notify({
        email: alice.email,
        type: 'MindBodyAlert',
        title: 'Second "quoted"',
        content: 'x',
      });
      // Bob's record must stay out of alice's list. Later tests need it too: it must survive her
      // delete-all, and it is the row that the own-rows test expects to find.
      await t.server.notify({
        email: bob.email,
        type: 'MindBodyAlert',
        title: 'For Bob',
        content: 'y',
      });
      const list = await items(alice);
      expect(list.map((n) => n.title)).toEqual(['Second "quoted"', 'First']);
      expect(list[1]).toMatchObject({
        type: 'NewContentAlert',
        content: tricky,
        owner: alice.sub,
        _deleted: null,
      });
      expect(list[1].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    });

    it('deletes one by its current version, softly, and refuses the same delete twice', async () => {
      // The newest is 'Second "quoted"' from the test above, still at the version 1 it was created
      // with.
      const [newest] = await items(alice);
      const version = await gql(t, token(alice), getNotificationVersion(newest.id));
      expect(version.body.data).toEqual({ getNotification: { _version: 1 } });
      const del = await gql(t, token(alice), deleteNotification(newest.id, 1));
      expect(del.body).toEqual({ data: { deleteNotification: { id: newest.id } } });
      expect((await items(alice)).map((n) => n.id)).not.toContain(newest.id);
      // The tombstone stays readable by id, marked deleted, at the next version.
      const tomb = await gql(
        t,
        token(alice),
        `query MyQuery {\n  getNotification(id: ${literal(newest.id)}) {\n    _version\n    _deleted\n  }\n}`,
      );
      expect(tomb.body.data).toEqual({ getNotification: { _version: 2, _deleted: true } });
      // Version 2 is the tombstone's current version, so the refusal comes from the record being
      // deleted and not from a version mismatch, which would give CONFLICT.
      const again = await gql(t, token(alice), deleteNotification(newest.id, 2));
      expect(codeOf(again)).toBe('NOT_FOUND');
    });

    it('refuses a delete naming a stale version and writes nothing', async () => {
      await t.server.notify({
        email: alice.email,
        type: 'MindBodyAlert',
        title: 'Stale',
        content: '',
      });
      const target = (await items(alice)).find((n) => n.title === 'Stale')!;
      // A new notification is at version 1, so 7 cannot match. The record stays in the list and
      // serves the filter test below as a title to find and to exclude.
      const res = await gql(t, token(alice), deleteNotification(target.id, 7));
      expect(codeOf(res)).toBe('CONFLICT');
      expect(res.body.data).toEqual({ deleteNotification: null });
      expect((await items(alice)).map((n) => n.id)).toContain(target.id);
    });

    it('filters with parameters only: wildcards and quotes in values match literally', async () => {
      await t.server.notify({
        email: alice.email,
        type: 'NewContentAlert',
        title: "100% o'clock_",
        content: '',
      });
      await t.server.notify({
        email: alice.email,
        type: 'NewContentAlert',
        title: '1000 oclock',
        content: '',
      });
      // The filter is pasted into the document as GraphQL literals, and titles are sorted so the
      // assertions don't depend on list order.
      const run = async (filter: string) => {
        const res = await gql(
          t,
          token(alice),
          `query MyQuery {\n  listNotifications(filter: ${filter}) {\n    items {\n      title\n    }\n  }\n}`,
        );
        expect(res.body.errors).toBeUndefined();
        return (
          res.body.data as { listNotifications: { items: { title: string }[] } }
        ).listNotifications.items
          .map((i) => i.title)
          .sort();
      };
      expect(await run('{title: {contains: "0% o\'clock_"}}')).toEqual(["100% o'clock_"]);
      expect(await run('{title: {beginsWith: "100"}}')).toEqual(["100% o'clock_", '1000 oclock']);
      // Treated as a value this equals no title and gives an empty list; joined into the text of a
      // query, its `'1'='1'` would hold for each row.
      expect(await run("{title: {eq: \"x' or '1'='1\"}}")).toEqual([]);
      // The parts of one filter are combined with AND: `or` keeps two titles, then `not` removes
      // 'Stale' and leaves one.
      expect(
        await run(
          '{or: [{title: {eq: "1000 oclock"}}, {title: {eq: "Stale"}}], not: {title: {contains: "Stale"}}}',
        ),
      ).toEqual(['1000 oclock']);
      // 'Stale' sorts between "R" and "T". 'Second "quoted"' has the same type and also falls in
      // the range, so its absence shows that deleted records stay out of filtered lists.
      expect(await run('{type: {eq: "MindBodyAlert"}, title: {between: ["R", "T"]}}')).toEqual([
        'Stale',
      ]);
    });

    it('deletes all of the caller’s notifications and nobody else’s', async () => {
      const res = await gql(t, token(alice), deleteAll(alice.sub));
      expect(res.body).toEqual({ data: { deleteAllNotifications: true } });
      expect(await items(alice)).toEqual([]);
      expect((await items(bob)).map((n) => n.title)).toEqual(['For Bob']);
    });
  });

  describe('settings record', () => {
    it('stores the device token, quotes and backslashes included, and a null token', async () => {
      // Each accepted update raises the version by one, so later versions are counted on from this
      // read instead of being fetched again. Starting from 1, the writes go out at 1 (APNS), 2
      // (GCM) and 3 (WEB). FAX is sent at 4 and refused, so the closing reset names 4 as well.
      const v1 = (await gql(t, token(alice), getUserVersion(alice.sub))).body.data as {
        getUser: { _version: number };
      };
      const deviceToken = 'abc"def\\ghi\njkl';
      const res = await gql(
        t,
        token(alice),
        updateDevice(alice.sub, 'APNS', deviceToken, v1.getUser._version),
      );
      expect(res.body).toEqual({
        data: { updateUser: { id: alice.sub, deviceType: 'APNS', deviceToken } },
      });
      const v2 = v1.getUser._version + 1;
      const cleared = await gql(t, token(alice), updateDevice(alice.sub, 'GCM', null, v2));
      expect(cleared.body.data).toEqual({
        updateUser: { id: alice.sub, deviceType: 'GCM', deviceToken: null },
      });
      // A web push subscription goes into deviceToken as one JSON string, so its quotes must come
      // back exactly as sent.
      const subscription = JSON.stringify({
        endpoint: 'https://push.example.test/send/abc',
        keys: { p256dh: 'BNc', auth: 'tB' },
      });
      const web = await gql(t, token(alice), updateDevice(alice.sub, 'WEB', subscription, v2 + 1));
      expect(web.body.data).toEqual({
        updateUser: { id: alice.sub, deviceType: 'WEB', deviceToken: subscription },
      });
      const unknown = await gql(t, token(alice), updateDevice(alice.sub, 'FAX', 'x', v2 + 2));
      expect(unknown.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
      await gql(t, token(alice), updateDevice(alice.sub, 'GCM', null, v2 + 2));
    });

    it('takes a device token from the record that held it when another user registers it', async () => {
      // Versions are read just before each write here, which avoids counting on how many updates
      // earlier tests made to either record.
      const versionOf = async (user: typeof alice) =>
        (
          (await gql(t, token(user), getUserVersion(user.sub))).body.data as {
            getUser: { _version: number };
          }
        ).getUser._version;
      const deviceToken = 'shared-phone-token';
      await gql(
        t,
        token(alice),
        updateDevice(alice.sub, 'APNS', deviceToken, await versionOf(alice)),
      );
      const readDevice = (user: typeof alice) =>
        gql(
          t,
          token(user),
          `query MyQuery {\n  getUser(id: ${literal(user.sub)}) {\n    deviceType\n    deviceToken\n  }\n}`,
        );
      expect((await readDevice(alice)).body.data).toEqual({
        getUser: { deviceType: 'APNS', deviceToken },
      });
      // Bob's write also changes alice's record. Type and token are cleared together there, so she
      // is not left with a device type that has no token.
      await gql(t, token(bob), updateDevice(bob.sub, 'APNS', deviceToken, await versionOf(bob)));
      expect((await readDevice(alice)).body.data).toEqual({
        getUser: { deviceType: null, deviceToken: null },
      });
      expect((await readDevice(bob)).body.data).toEqual({
        getUser: { deviceType: 'APNS', deviceToken },
      });
      // Clears bob's token again; alice's stays null, which the test of one user naming another
      // relies on at its end.
      await gql(t, token(bob), updateDevice(bob.sub, 'APNS', null, await versionOf(bob)));
    });

    it('writes the six settings and reads them back', async () => {
      const { _version } = (
        (await gql(t, token(bob), getUserVersion(bob.sub))).body.data as {
          getUser: { _version: number };
        }
      ).getUser;
      const settings = {
        mindBodyAlert: false,
        newContentAlert: true,
        notificationFrequency: 2,
        pushNotifications: true,
        businessAlert: false,
        gratitudeJournalAlert: false,
      };
      const res = await gql(t, token(bob), updateSettings(bob.sub, settings, _version));
      expect(res.body.errors).toBeUndefined();
      const read = await gql(t, token(bob), getUserSettings(bob.sub));
      // Nothing seen yet: the app's settings read also asks for the unread mark.
      expect(read.body.data).toEqual({
        getUser: { ...settings, owner: bob.sub, notificationsSeenAt: null, showStreaks: true },
      });
    });

    it('lets exactly one of two updates from the same version succeed', async () => {
      const { _version } = (
        (await gql(t, token(bob), getUserVersion(bob.sub))).body.data as {
          getUser: { _version: number };
        }
      ).getUser;
      const base = {
        mindBodyAlert: true,
        newContentAlert: true,
        pushNotifications: true,
        businessAlert: true,
        gratitudeJournalAlert: true,
      };
      // Both requests carry the same _version and are sent together. The frequency equals the
      // position in the array, so the index of the winner is also the value that must be stored.
      const results = await Promise.all(
        [0, 1].map((f) =>
          gql(
            t,
            token(bob),
            updateSettings(bob.sub, { ...base, notificationFrequency: f }, _version),
          ),
        ),
      );
      // Uppercase sorts before lowercase, so the order is fixed whichever update wins.
      const codes = results.map((r) => codeOf(r) ?? 'ok').sort();
      expect(codes).toEqual(['CONFLICT', 'ok']);
      const winner = results.findIndex((r) => !r.body.errors);
      const after = await gql(
        t,
        token(bob),
        `query MyQuery {\n  getUser(id: ${literal(bob.sub)}) {\n    notificationFrequency\n    _version\n  }\n}`,
      );
      // One step up from the shared version, not two: the losing update left no trace.
      expect(after.body.data).toEqual({
        getUser: { notificationFrequency: winner, _version: _version + 1 },
      });
    });

    it.each([
      ['a frequency other than 0, 1 or 2', { notificationFrequency: 3 }],
      ['a null switch', { pushNotifications: 'null' }],
    ])('refuses %s and writes nothing', async (_name, change) => {
      const before = await gql(t, token(bob), getUserSettings(bob.sub));
      const { _version } = (
        (await gql(t, token(bob), getUserVersion(bob.sub))).body.data as {
          getUser: { _version: number };
        }
      ).getUser;
      // Each case changes a single field. The value is pasted into the document unquoted, so the
      // text 'null' becomes the GraphQL literal null.
      const [field, value] = Object.entries(change)[0];
      const res = await gql(
        t,
        token(bob),
        `mutation MyMutation {\n  updateUser(input: {id: ${literal(bob.sub)}, ${field}: ${value}, _version: ${_version}}) {\n    id\n  }\n}`,
      );
      expect(codeOf(res)).toBe('BAD_USER_INPUT');
      expect((await gql(t, token(bob), getUserSettings(bob.sub))).body).toEqual(before.body);
    });
  });

  describe('feedback', () => {
    // The texts travel as variables in the JSON body, so they need no GraphQL escaping, unlike the
    // ids that other documents embed through `literal`.
    it('stores the texts from the variables unchanged', async () => {
      const res = await gql(t, token(alice), createFeedback, {
        content: tricky,
        feedbackUserId: alice.sub,
        subject: 'Nice "app"',
        rating: 3,
      });
      expect(res.body.errors).toBeUndefined();
      expect(res.body.data?.createFeedback).toMatchObject({
        content: tricky,
        subject: 'Nice "app"',
        rating: 3,
        feedbackUserId: alice.sub,
      });
    });

    it('accepts empty texts', async () => {
      const res = await gql(t, token(alice), createFeedback, {
        content: '',
        feedbackUserId: alice.sub,
        subject: '',
        rating: 5,
      });
      expect(res.body.errors).toBeUndefined();
    });

    // Each row spoils one field of an otherwise valid input. The fractional rating names no code
    // because 2.5 is not a GraphQL Int and fails while the variables are coerced; the test then
    // asks only that some code is present.
    it.each([
      ['rating 0', { rating: 0 }, 'BAD_USER_INPUT'],
      ['rating 6', { rating: 6 }, 'BAD_USER_INPUT'],
      ['a fractional rating', { rating: 2.5 }, undefined],
      ['a 41-character subject', { subject: 'x'.repeat(41) }, 'BAD_USER_INPUT'],
      ['401 characters of content', { content: 'x'.repeat(401) }, 'BAD_USER_INPUT'],
    ])('refuses %s', async (_name, change, code) => {
      const res = await gql(t, token(alice), createFeedback, {
        content: 'ok',
        feedbackUserId: alice.sub,
        subject: 'ok',
        rating: 4,
        ...change,
      });
      expect(res.body.errors?.length).toBeGreaterThan(0);
      if (code) expect(codeOf(res)).toBe(code);
      else expect(codeOf(res)).toBeTruthy();
      // Covers both forms of refusal: no data at all when the variables are rejected, or a null
      // field when the mutation itself fails.
      expect(res.body.data?.createFeedback ?? null).toBeNull();
    });
  });

  describe('one user naming another', () => {
    it('is refused for every read, write, delete and the whole-list delete', async () => {
      await t.server.notify({
        email: alice.email,
        type: 'NewContentAlert',
        title: 'Private',
        content: 'secret',
      });
      const [aliceItem] = await items(alice);
      // The notification delete names the current version, so a version mismatch cannot be what
      // refuses it. The device update names version 1, which alice's record has already passed,
      // and must still answer FORBIDDEN and not CONFLICT: ownership decides ahead of the version.
      const attempts = [
        gql(t, token(bob), listNotifications(alice.sub)),
        gql(t, token(bob), getNotificationVersion(aliceItem.id)),
        gql(t, token(bob), deleteNotification(aliceItem.id, 1)),
        gql(t, token(bob), deleteAll(alice.sub)),
        gql(t, token(bob), getUserSettings(alice.sub)),
        gql(t, token(bob), updateDevice(alice.sub, 'APNS', 'stolen', 1)),
        gql(t, token(bob), createFeedback, {
          content: 'x',
          feedbackUserId: alice.sub,
          subject: 'x',
          rating: 1,
        }),
      ];
      for (const res of await Promise.all(attempts)) {
        expect(codeOf(res)).toBe('FORBIDDEN');
        expect(JSON.stringify(res.body.data ?? null)).not.toContain('secret');
      }
      expect((await items(alice)).map((n) => n.id)).toContain(aliceItem.id);
      const device = await gql(
        t,
        token(alice),
        `query MyQuery {\n  getUser(id: ${literal(alice.sub)}) {\n    deviceToken\n  }\n}`,
      );
      expect(device.body.data).toEqual({ getUser: { deviceToken: null } });
    });

    it('sees only the caller’s own rows even when the filter omits the owner', async () => {
      const res = await gql(
        t,
        token(bob),
        `query MyQuery {\n  listNotifications {\n    items {\n      owner\n    }\n  }\n}`,
      );
      const owners = (
        res.body.data as { listNotifications: { items: { owner: string }[] } }
      ).listNotifications.items.map((i) => i.owner);
      // Comparing sets also fails for an empty list, so bob's own notification must be there.
      expect(new Set(owners)).toEqual(new Set([bob.sub]));
    });
  });

  describe('bad requests', () => {
    // Plain fetch takes the body as a ready string, which allows invalid JSON to be sent. Extra
    // headers are spread last and so override the defaults.
    const post = (body: string, headers: Record<string, string> = {}) =>
      fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token(alice)}`,
          ...headers,
        },
        body,
      });

    it('answers invalid JSON with 400 and a clear error', async () => {
      const res = await post('{"query": "{ __typename ');
      expect(res.status).toBe(400);
      const body = (await res.json()) as {
        errors: { message: string; extensions: { code: string } }[];
      };
      expect(body.errors[0].extensions.code).toBe('BAD_REQUEST');
      expect(body.errors[0].message).toMatch(/JSON/i);
    });

    it('refuses an oversized body before reading it', async () => {
      // The padding alone is 1024 * 1024 + 10 characters, past 1 MiB before the rest of the JSON
      // is counted, while the query itself is tiny and valid.
      const res = await post(
        JSON.stringify({
          query: `{ __typename }`,
          variables: { pad: 'x'.repeat(1024 * 1024 + 10) },
        }),
      );
      expect(res.status).toBe(413);
      expect(
        ((await res.json()) as { errors: { extensions: { code: string } }[] }).errors[0].extensions
          .code,
      ).toBe('PAYLOAD_TOO_LARGE');
    });

    // Each document holds a delete-all for the caller and one fault, so running the good part
    // would empty the list. In the depth case the fault sits in an operation other than the one
    // chosen to run, so the limit has to cover the whole document.
    it.each([
      [
        'an unknown field',
        `mutation MyMutation {\n  deleteAllNotifications(userId: "SUB")\n  dropEverything\n}`,
        /Cannot query field "dropEverything"/,
      ],
      [
        'a too-deep query',
        `mutation MyMutation {\n  deleteAllNotifications(userId: "SUB")\n}\nquery Deep { __schema { types { fields { type { ofType { ofType { ofType { ofType { ofType { ofType { ofType { ofType { name } } } } } } } } } } } } }`,
        /nested \d+ levels/,
      ],
      [
        'too many aliases',
        `mutation MyMutation {\n${Array.from({ length: 25 }, (_, i) => `  a${i}: deleteAllNotifications(userId: "SUB")`).join('\n')}\n}`,
        /aliases/,
      ],
      [
        'a syntax error',
        `mutation MyMutation {\n  deleteAllNotifications(userId: "SUB"\n}`,
        /Syntax Error/,
      ],
    ])('refuses %s and changes nothing', async (_name, document, message) => {
      // Makes sure there is something to remove, since an unchanged empty list would prove
      // nothing.
      await t.server.notify({
        email: alice.email,
        type: 'NewContentAlert',
        title: 'Keep me',
        content: '',
      });
      const before = await items(alice);
      // SUB is swapped for alice's id here because the table is built before she exists.
      // operationName is needed since the depth case contains two operations.
      const res = await post(
        JSON.stringify({
          query: document.replaceAll('SUB', alice.sub),
          operationName: 'MyMutation',
        }),
      );
      const body = (await res.json()) as {
        data?: unknown;
        errors: { message: string; extensions: { code: string } }[];
      };
      // A request refused before execution has no data key, whereas a failure during execution
      // gives data with a null field, as in the stale delete above.
      expect(body.data).toBeUndefined();
      expect(body.errors.some((e) => message.test(e.message))).toBe(true);
      expect(body.errors.every((e) => typeof e.extensions.code === 'string')).toBe(true);
      expect(await items(alice)).toEqual(before);
    });
  });
});
