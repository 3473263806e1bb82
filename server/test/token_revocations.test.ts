/*
 * Checks how long a token stays accepted after it has been revoked in the database. The checker
 * keeps copies of what it read, so the tests change the rows behind its back, then either announce
 * the change on the bus or move a fake clock. The first call to allows fills the copy, and later
 * calls show whether it was still used. Users and grants are random, so the tests can share one
 * database.
 */
import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRevocationBus, type RevocationBus } from '../src/auth/revocation_bus';
import { TokenRevocations } from '../src/auth/token_revocations';
import { backends, openTestDatabase, redisUrl, type TestDatabase } from './support/test_server';

const minute = 60_000;
/**
 * In seconds, as a token's iat claim is, while dates take milliseconds; hence the factor of 1000
 * further down.
 */
const issuedAt = 1_700_000_000;

describe.each(backends)('token revocation checks on $name', ({ postgres }) => {
  let database: TestDatabase;
  const buses: RevocationBus[] = [];
  beforeAll(async () => {
    database = await openTestDatabase(postgres, 'kelvara-token-revocations-');
  });
  afterAll(async () => {
    // The buses close before the database does. The optional call covers a setup that failed
    // before opening one.
    await Promise.all(buses.map((b) => b.close()));
    await database?.close();
  });

  /** A user with one grant, written straight to the database. */
  async function userWithGrant(grantExpires: Date | null) {
    const sub = randomUUID();
    const gid = randomUUID();
    const now = new Date();
    await database.handle.db
      .insertInto('users')
      .values({
        sub,
        email: `${sub}@example.test`,
        username: sub,
        password_hash: 'x',
        attributes: '{}',
        created_at: now,
        updated_at: now,
      })
      .execute();
    await database.handle.db
      .insertInto('oidc_payloads')
      .values({ kind: 'Grant', id: gid, payload: '{}', grant_id: gid, expires_at: grantExpires })
      .execute();
    // These are the claims the checker is given: the user, the grant and the time of issue. No
    // real token is signed.
    return { sub, gid, iat: issuedAt };
  }

  // The default bus is created anew on each call, so by default checkers do not hear one another.
  // The clock is an object the checker reads through a closure, so a test moves time by changing
  // its now field.
  function checks(bus: RevocationBus = createRevocationBus(undefined)) {
    buses.push(bus);
    const clock = { now: Date.now() };
    return {
      revocations: new TokenRevocations(database.handle.db, bus, minute, () => clock.now),
      bus,
      clock,
    };
  }

  // Revokes in both ways at once: the user's tokens count only from 1,700,000,001 s, one second
  // after the issue time, and the grant row is gone. No bus hears of it.
  const revokeInDatabase = async (sub: string, gid: string) => {
    await database.handle.db
      .updateTable('users')
      .set({ tokens_valid_after: new Date((issuedAt + 1) * 1000) })
      .where('sub', '=', sub)
      .execute();
    await database.handle.db.deleteFrom('oidc_payloads').where('id', '=', gid).execute();
  };

  it('sees a told revocation at once and an untold one once its copy expires, never later', async () => {
    const { revocations, bus, clock } = checks();
    const signedOut = await userWithGrant(null);
    const newPassword = await userWithGrant(null);
    const untold = await userWithGrant(null);
    for (const claims of [signedOut, newPassword, untold]) {
      expect(await revocations.allows(claims)).toBe(true);
    }

    // The rows change before anything is published; a check that reads again after the message
    // must find the new state.
    for (const { sub, gid } of [signedOut, newPassword, untold]) await revokeInDatabase(sub, gid);
    bus.publish({ kind: 'grant', grantId: signedOut.gid });
    bus.publish({ kind: 'user', sub: newPassword.sub });
    expect(await revocations.allows(signedOut)).toBe(false);
    expect(await revocations.allows(newPassword)).toBe(false);
    // Nobody told this instance: the copy stands for its lifetime, and not a moment longer.
    clock.now += minute - 1;
    // The database already refuses this token, so a true here can only come from the copy, 59,999
    // ms old by the clock.
    expect(await revocations.allows(untold)).toBe(true);
    // At exactly 60,000 ms the copy no longer counts, and the row is read again.
    clock.now += 1;
    expect(await revocations.allows(untold)).toBe(false);
  });

  it('ends a grant at its expiry while its copy is still fresh', async () => {
    const { revocations, clock } = checks();
    // The grant ends after 1,000 ms and the copy would last 60,000, so the refusal below has to
    // come from the expiry kept with the copy.
    const claims = await userWithGrant(new Date(clock.now + 1000));
    expect(await revocations.allows(claims)).toBe(true);
    clock.now += 1000;
    expect(await revocations.allows(claims)).toBe(false);
  });

  it.skipIf(!redisUrl)(
    'drops every copy when Redis comes back, since revocations sent meanwhile were lost',
    async () => {
      // A database number of its own tells this bus's connections from other tests'.
      const url = new URL(redisUrl as string);
      url.pathname = '/7';
      const { revocations, bus } = checks(createRevocationBus(url.toString()));
      const claims = await userWithGrant(null);
      expect(await revocations.allows(claims)).toBe(true);
      await revokeInDatabase(claims.sub, claims.gid);

      // Registered before the connection is cut, so the signal cannot come too early to be heard.
      const missed = new Promise<void>((resolve) => bus.onMissed(resolve));
      // Once the bus has subscribed, its subscriber connection is cut.
      const admin = new Redis(redisUrl as string);
      try {
        // Looks every 50 ms for a client on database 7 with one subscribed channel, as the bus
        // subscribes in its own time. The loop ends once an id was found and killed.
        for (let id: string | undefined; !id;) {
          await new Promise((r) => setTimeout(r, 50));
          const clients = String(await admin.client('LIST')).split('\n');
          id = /\bid=(\d+)\b/.exec(clients.find((c) => / db=7 .*\bsub=1\b/.test(c)) ?? '')?.[1];
          if (id) await admin.client('KILL', 'ID', id);
        }
      } finally {
        admin.disconnect();
      }
      await missed;
      // The clock has not moved, so the copy was dropped and did not simply run out.
      expect(await revocations.allows(claims)).toBe(false);
    },
  );
});
