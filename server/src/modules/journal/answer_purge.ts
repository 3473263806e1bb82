import { sql } from 'kysely';
import type { ContentDb } from '../content/content_schema';

/**
 * Deletes journal answers past their expirationTime (reads already leave them out). Content
 * tombstones go with the module's `tombstoneTables`. Returns how many answers were deleted.
 */
export async function purgeExpiredAnswers(
  db: ContentDb,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<number> {
  const expired =
    await sql`delete from serelle_answers where expiration_time <= ${nowSeconds}`.execute(db);
  return Number(expired.numAffectedRows ?? 0);
}
