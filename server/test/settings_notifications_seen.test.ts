/*
 * Writes the time at which notifications were last seen into a user's settings record and reads it
 * back through GraphQL. Two users share one server, so the tests can show that a write reaches the
 * caller's own record and no other. Each write passes the `_version` just read from the record it
 * targets. The first test expects an untouched record and therefore has to run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addSignedInUser,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

const getUser = (id: string) => `query MyQuery {
  getUser(id: ${literal(id)}) {
    _version
    notificationsSeenAt
    pushNotifications
  }
}`;
const markSeen = (id: string, at: string, version: number) => `mutation MyMutation {
  updateUser(input: {id: ${literal(id)}, notificationsSeenAt: ${literal(at)}, _version: ${version}}) {
    notificationsSeenAt
  }
}`;

type Settings = {
  _version: number;
  notificationsSeenAt: string | null;
  pushNotifications: boolean;
};

describe('when the notifications were last seen, in the settings record', () => {
  let t: TestServer;
  let user: TestUser;
  let other: TestUser;
  // Fails on any GraphQL error, so the comparisons below work on a real record.
  const read = async (who = user) => {
    const res = await gql(t, who.tokens.access_token, getUser(who.sub));
    expect(res.body.errors).toBeUndefined();
    return (res.body.data as { getUser: Settings }).getUser;
  };

  beforeAll(async () => {
    t = await startTestServer();
    user = await addSignedInUser(t);
    other = await addSignedInUser(t);
  });
  afterAll(() => t.stop());

  // 08:30 on 5 January at +09:00 is nine hours ahead of UTC, which gives 23:30 on 4 January.
  it('is absent on a new record, stored in UTC, and leaves the other settings alone', async () => {
    const before = await read();
    expect(before.notificationsSeenAt).toBeNull();
    const res = await gql(
      t,
      user.tokens.access_token,
      markSeen(user.sub, '2027-01-05T08:30:00.000+09:00', before._version),
    );
    expect(res.body.errors).toBeUndefined();
    expect(await read()).toMatchObject({
      notificationsSeenAt: '2027-01-04T23:30:00.000Z',
      pushNotifications: before.pushNotifications,
    });
    expect((await read(other)).notificationsSeenAt).toBeNull();
  });

  it.each(['yesterday', '2027-13-01T00:00:00Z', ''])(
    'refuses %j and writes nothing',
    async (at) => {
      const before = await read();
      const res = await gql(t, user.tokens.access_token, markSeen(user.sub, at, before._version));
      expect(res.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
      // The comparison includes `_version`, so a refused write must not raise it either.
      expect(await read()).toEqual(before);
    },
  );

  it("cannot be written into someone else's record", async () => {
    // Takes the other record's current version, so the refusal cannot be put down to a stale one.
    const theirs = await read(other);
    const res = await gql(
      t,
      user.tokens.access_token,
      markSeen(other.sub, '2027-01-01T00:00:00Z', theirs._version),
    );
    expect(res.body.errors?.length).toBeGreaterThan(0);
    expect(await read(other)).toEqual(theirs);
  });
});
