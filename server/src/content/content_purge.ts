import { sql } from 'kysely';
import { purgeTombstones } from '../graphql/records';
import type { ContentDb } from './content_schema';

const purgeIntervalMs = 60_000;
const lastPurge = new WeakMap<object, number>();

/**
 * Deletes journal answers past their expirationTime and content tombstones past the retention
 * window (a purged post takes its interaction records with it). Returns the expired answers.
 */
export async function purgeContent(db: ContentDb, nowSeconds = Math.floor(Date.now() / 1000)) {
  const expired =
    await sql`delete from serelle_answers where expiration_time <= ${nowSeconds}`.execute(db);
  await purgeTombstones(db, [
    'serelle_answers',
    'user_post_interactions',
    'posts',
    'activities',
    'serelle_questions',
  ]);
  return Number(expired.numAffectedRows ?? 0);
}

/** Runs the purge at most once a minute per database, from the requests that read answers. */
export async function purgeContentIfDue(db: ContentDb): Promise<void> {
  const last = lastPurge.get(db) ?? 0;
  if (Date.now() - last < purgeIntervalMs) return;
  lastPurge.set(db, Date.now());
  await purgeContent(db);
}
