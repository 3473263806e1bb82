/**
 * How long a copy of what every request reads (a settings record, whether a token was revoked)
 * is used without asking the database. Changes made on this instance replace the copy at once,
 * and other instances drop theirs when told through Redis, so this bounds only how long a change
 * stays unseen where that cannot happen: several instances on PostgreSQL without Redis, a lost
 * message, a write that bypasses the stores. The embedded database has one process as its writer.
 */
export function copyLifetimeMs(database: { embedded: boolean; redis: boolean }): number {
  return database.embedded || database.redis ? 60_000 : 5_000;
}
