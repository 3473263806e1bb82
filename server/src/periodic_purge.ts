import type { Kysely } from 'kysely';
import { purgeIdleLoginAttempts } from './auth/login_throttle';
import { purgeExpiredOidcPayloads } from './auth/oidc_adapter';
import type { Database } from './db/schema';
import { IdempotencyKeys } from './graphql/idempotency_keys';
import { purgeTombstones } from './db/records';
import { contentDb } from './modules/content/content_schema';
import { purgeExpiredAnswers } from './modules/journal/answer_purge';
import { modules } from './modules/schema_modules';
import { purgeEndedWriteWindows } from './quota/database_write_counter';
import { errorSummary } from './support/error_summary';

const tombstoneTables = modules.flatMap((m) => m.tombstoneTables ?? []);

/**
 * What the server deletes at start and every hour: expired sign-in state, expired journal
 * answers, tombstones past the retention window and idempotency keys past their 24 hours and write counts of ended windows. One failing step does not stop the others.
 */
export async function purgeExpired(db: Kysely<Database>, log: (line: string) => void) {
  const steps: [string, () => Promise<unknown>][] = [
    ['sign-in state', () => purgeExpiredOidcPayloads(db)],
    ['sign-in attempts', () => purgeIdleLoginAttempts(db)],
    ['journal answers', () => purgeExpiredAnswers(contentDb(db))],
    ['tombstones', () => purgeTombstones(db, tombstoneTables)],
    ['idempotency keys', () => new IdempotencyKeys(db).purgeExpired()],
    ['write counts', () => purgeEndedWriteWindows(db)],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      log(`Purge of ${name} failed: ${errorSummary(error)}`);
    }
  }
}
