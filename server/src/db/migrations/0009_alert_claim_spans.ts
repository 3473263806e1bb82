import { sql, type Kysely } from 'kysely';

// The stretch of real time each timed alert stood for (its hour, local day or local week), so a
// change of time zone cannot open a second slot of the same kind over the same stretch. Claims
// made before this have none and guard only their own period (they are purged within 9 days).
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`alter table alert_claims add column span_from timestamptz`.execute(db);
  await sql`alter table alert_claims add column span_until timestamptz`.execute(db);
}
