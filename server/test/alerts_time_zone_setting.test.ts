/*
 * Checks through the GraphQL API how a user's time zone is saved along with the device
 * registration. One server and one signed-in user serve all the tests, and the first test needs
 * that user's record untouched. Each update must carry the record's current version, so the tests
 * read the record just before they write. They read it again afterwards to see what was really
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addSignedInUser,
  appRequest,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { updateDeviceTokenMutation } from '../../app/src/features/settings/data/datasources/user_documents';

const getUser = (id: string) => `query MyQuery {
  getUser(id: ${literal(id)}) {
    _version
    deviceType
    deviceToken
    timeZone
  }
}`;
// The app's device registration; without a time zone it leaves the variable out.
const registerDevice = (id: string, timeZone: string | undefined, version: number) =>
  appRequest(updateDeviceTokenMutation, {
    id,
    deviceType: 'WEB',
    deviceToken: 'tok-1',
    ...(timeZone !== undefined && { timeZone }),
    _version: version,
  });
// What an older app sends: no time zone at all.
const registerDeviceOld = (id: string, version: number) => `mutation MyMutation {
  updateUser(input: {id: ${literal(id)}, deviceType: "GCM", deviceToken: "tok-2", _version: ${version}}) {
    timeZone
  }
}`;

/**
 * Holds only the fields the assertions use; the query also asks for the device type.
 */
type Settings = { _version: number; timeZone: string | null; deviceToken: string | null };

describe('the settings time zone', () => {
  let t: TestServer;
  let user: TestUser;
  const read = async () => {
    const res = await gql(t, user.tokens.access_token, getUser(user.sub));
    // GraphQL reports failures in the response body, so errors are ruled out before the data is
    // used.
    expect(res.body.errors).toBeUndefined();
    return (res.body.data as { getUser: Settings }).getUser;
  };

  beforeAll(async () => {
    t = await startTestServer();
    user = await addSignedInUser(t);
  });
  afterAll(() => t.stop());

  it('is absent on a new record, stored with the device and kept by an older client', async () => {
    expect((await read()).timeZone).toBeNull();
    const set = await gql(
      t,
      user.tokens.access_token,
      registerDevice(user.sub, 'America/New_York', (await read())._version),
    );
    expect(set.body.errors).toBeUndefined();
    expect(await read()).toMatchObject({ timeZone: 'America/New_York', deviceToken: 'tok-1' });

    // The token changes from tok-1 to tok-2, which proves that the update was written, while the
    // zone it did not mention stays.
    const old = await gql(
      t,
      user.tokens.access_token,
      registerDeviceOld(user.sub, (await read())._version),
    );
    expect(old.body.errors).toBeUndefined();
    expect(await read()).toMatchObject({ timeZone: 'America/New_York', deviceToken: 'tok-2' });

    // The current app with no known zone leaves the variable undefined. The token going back to
    // tok-1 shows the write took place, and the stored zone is again left alone.
    const unknownZone = await gql(
      t,
      user.tokens.access_token,
      registerDevice(user.sub, undefined, (await read())._version),
    );
    expect(unknownZone.body.errors).toBeUndefined();
    expect(await read()).toMatchObject({ timeZone: 'America/New_York', deviceToken: 'tok-1' });
  });

  // An unknown name, a text of 65 characters and one with quotes and SQL in it: all are refused as
  // bad input.
  it.each(['Mars/Olympus_Mons', 'x'.repeat(65), "Europe/Oslo'; drop table users; --"])(
    'refuses %s as a time zone and writes nothing',
    async (zone) => {
      const before = await read();
      const res = await gql(
        t,
        user.tokens.access_token,
        registerDevice(user.sub, zone, before._version),
      );
      expect(res.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
      // The comparison includes the version, so even a write that changed nothing but the version
      // would fail here.
      expect(await read()).toEqual(before);
    },
  );
});
