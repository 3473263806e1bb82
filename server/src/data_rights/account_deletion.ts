import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { LoginAttemptKeys } from '../auth/login_attempt_keys';
import type { RevocationBus } from '../auth/revocation_bus';

/** Tables that hold a user's own records, by the column naming the user. */
export const ownedTables = [
  { table: 'serelle_answers', column: 'owner' },
  { table: 'user_post_interactions', column: 'user_id' },
  { table: 'user_settings', column: 'owner' },
  { table: 'notifications', column: 'owner' },
  { table: 'feedback', column: 'owner' },
  { table: 'analytics_daily_usage', column: 'sub' },
  { table: 'alert_claims', column: 'owner' },
  // The kept answers of the user's writes carry what they wrote.
  { table: 'idempotency_keys', column: 'owner' },
  { table: 'practice_log', column: 'owner' },
] as const;

export interface DeletionOptions {
  /** Also removes the directory entry (the employer's record of the person). */
  removeDirectoryEntry: boolean;
  /** What the account's sign-in attempts are stored under, to erase them. */
  signInKeys: LoginAttemptKeys;
  /** Runs inside the transaction after each step; tests use it to fail half-way. */
  afterStep?: (step: string) => Promise<void> | void;
}

export interface DeletionSummary {
  /** Rows erased, by table. */
  erased: Record<string, number>;
  /** Usage events kept, with no link to the user. */
  detachedEvents: number;
}

const countOf = (result: { numDeletedRows?: bigint; numUpdatedRows?: bigint }[]) =>
  Number(result.reduce((n, r) => n + (r.numDeletedRows ?? r.numUpdatedRows ?? 0n), 0n));

/**
 * Erases everything held about `sub` in one transaction (soft-deleted rows included), keeps its
 * usage events only as counts no one can trace back, recounts the posts it marked, and ends every
 * grant, refresh token and sign-in session. Once committed, the user's access tokens are refused
 * on every instance. Running it again for the same user finds nothing left and changes nothing.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  revocations: RevocationBus,
  sub: string,
  options: DeletionOptions,
): Promise<DeletionSummary> {
  const step = async (name: string) => options.afterStep?.(name);
  const summary = await db.transaction().execute(async (trx) => {
    const erased: Record<string, number> = {};
    const marked = await sql<{ post_id: string }>`
      select distinct post_id from user_post_interactions where user_id = ${sub}`.execute(trx);

    for (const { table, column } of ownedTables) {
      const result =
        await sql`delete from ${sql.table(table)} where ${sql.ref(column)} = ${sub}`.execute(trx);
      erased[table] = Number(result.numAffectedRows ?? 0n);
      await step(table);
    }

    await recountPosts(
      trx,
      marked.rows.map((r) => r.post_id),
    );
    await step('posts');

    // One fresh id per deletion: the events still count towards totals, but nothing leads from
    // them to the person, and their free-form properties go.
    const detached = await trx
      .updateTable('analytics_events')
      .set({ sub: `deleted-${randomUUID()}`, client_id: null, properties: '{}' })
      .where('sub', '=', sub)
      .executeTakeFirst();
    await step('analytics_events');

    // Sessions, grants, refresh and access tokens, codes: everything sign-in stored for the user.
    const signIn = await trx
      .deleteFrom('oidc_payloads')
      .where(sql<string>`payload->>'accountId'`, '=', sub)
      .execute();
    erased.oidc_payloads = countOf(signIn);
    await step('oidc_payloads');

    // The sign-in attempts that named the account (its e-mail address, with each address tried).
    const entry = await trx
      .selectFrom('users')
      .select('email')
      .where('sub', '=', sub)
      .executeTakeFirst();
    erased.login_attempts = entry
      ? countOf(
          await trx
            .deleteFrom('login_attempts')
            .where('account', 'in', options.signInKeys.accountsOf(entry.email))
            .execute(),
        )
      : 0;
    await step('login_attempts');

    if (options.removeDirectoryEntry) {
      erased.users = countOf(await trx.deleteFrom('users').where('sub', '=', sub).execute());
    } else {
      // Token times are whole seconds: one from earlier in this second passes this check, and its
      // grant, deleted above, refuses it.
      const validAfter = new Date(Math.floor(Date.now() / 1000) * 1000);
      await trx
        .updateTable('users')
        .set({ tokens_valid_after: validAfter, updated_at: new Date() })
        .where('sub', '=', sub)
        .execute();
    }
    await step('users');
    return { erased, detachedEvents: Number(detached.numUpdatedRows) };
  });
  revocations.publish({ kind: 'user', sub });
  return summary;
}

async function recountPosts(trx: Transaction<Database>, postIds: string[]): Promise<void> {
  for (const postId of postIds) {
    await sql`
      update posts set
        view_count = (select count(distinct user_id)::int from user_post_interactions
                       where post_id = ${postId} and is_completion and deleted_at is null),
        favorite_count = (select count(distinct user_id)::int from user_post_interactions
                           where post_id = ${postId} and is_favorite and deleted_at is null)
      where id = ${postId}`.execute(trx);
  }
}
