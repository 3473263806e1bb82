/*
 * Keeps oidc-provider's records in one table, oidc_payloads, where kind and id together identify a
 * row. Each adapter is bound to one kind, and its three finders share load, which hides expired
 * rows and adds the consumed mark. Consuming only stamps consumed_at, so restoreRefreshToken can
 * clear it after a failed refresh. Expiry is checked on reading, so correct lookups don't depend
 * on when the purge runs.
 */
import type { Kysely } from 'kysely';
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Database } from '../db/schema';

/** Models whose rows belong to a grant (revoked together when a grant is revoked). */
const grantable = new Set([
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
]);

/** oidc-provider's storage (sessions, grants, codes, refresh tokens) on our database. */
export function databaseAdapterFactory(db: Kysely<Database>): (name: string) => Adapter {
  return (kind: string): Adapter => ({
    async upsert(id: string, payload: AdapterPayload, expiresIn?: number) {
      const row = {
        kind,
        id,
        payload: JSON.stringify(payload),
        grant_id: grantable.has(kind) || kind === 'Grant' ? (payload.grantId ?? null) : null,
        user_code: payload.userCode ?? null,
        uid: payload.uid ?? null,
        expires_at: expiresIn ? new Date(Date.now() + expiresIn * 1000) : null,
      };
      // The update leaves out consumed_at on purpose: saving a consumed row again must not make it
      // usable once more.
      await db
        .insertInto('oidc_payloads')
        .values({ ...row, consumed_at: null })
        .onConflict((oc) =>
          oc.columns(['kind', 'id']).doUpdateSet({
            payload: row.payload,
            grant_id: row.grant_id,
            user_code: row.user_code,
            uid: row.uid,
            expires_at: row.expires_at,
          }),
        )
        .execute();
    },

    async find(id: string) {
      return load(db, kind, 'id', id);
    },
    async findByUid(uid: string) {
      return load(db, kind, 'uid', uid);
    },
    async findByUserCode(userCode: string) {
      return load(db, kind, 'user_code', userCode);
    },

    async consume(id: string) {
      await db
        .updateTable('oidc_payloads')
        .set({ consumed_at: new Date() })
        .where('kind', '=', kind)
        .where('id', '=', id)
        .execute();
    },

    async destroy(id: string) {
      await db.deleteFrom('oidc_payloads').where('kind', '=', kind).where('id', '=', id).execute();
    },

    // Not limited to this adapter's kind: one call removes the rows of every kind that carry the
    // grant id.
    async revokeByGrantId(grantId: string) {
      await db.deleteFrom('oidc_payloads').where('grant_id', '=', grantId).execute();
    },
  });
}

async function load(
  db: Kysely<Database>,
  kind: string,
  column: 'id' | 'uid' | 'user_code',
  value: string,
): Promise<AdapterPayload | undefined> {
  const row = await db
    .selectFrom('oidc_payloads')
    .select(['payload', 'expires_at', 'consumed_at'])
    .where('kind', '=', kind)
    .where(column, '=', value)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.expires_at && row.expires_at.getTime() <= Date.now()) return undefined;
  const payload = row.payload as AdapterPayload;
  // The provider gets the time of consumption in whole epoch seconds, so 1700000000900 ms becomes
  // 1700000000.
  return row.consumed_at
    ? { ...payload, consumed: Math.floor(row.consumed_at.getTime() / 1000) }
    : payload;
}

/**
 * Makes a refresh token good again that a failed refresh consumed (since `since`): the client
 * never received the tokens meant to replace it. An older consumption (a real reuse) stays.
 */
export async function restoreRefreshToken(
  db: Kysely<Database>,
  refreshToken: string,
  since: Date,
): Promise<void> {
  // With since at 10:00:04, a token consumed at 10:00:05 is freed and one consumed at 10:00:01
  // stays consumed. An unconsumed token matches nothing, so repeating the call is harmless.
  await db
    .updateTable('oidc_payloads')
    .set({ consumed_at: null })
    .where('kind', '=', 'RefreshToken')
    .where('id', '=', refreshToken)
    .where('consumed_at', '>=', since)
    .execute();
}

/** Drops expired rows; run now and then. */
export async function purgeExpiredOidcPayloads(db: Kysely<Database>): Promise<void> {
  // Rows with a null expires_at never match the comparison and are kept.
  await db.deleteFrom('oidc_payloads').where('expires_at', '<', new Date()).execute();
}
