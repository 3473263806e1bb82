import { sql, type Kysely } from 'kysely';

// Statistics for the library as it stands: the embedded database gathers none by itself, so a
// data dir kept those of the migration that first took them (often an empty library) and none
// for the columns added since, and the planner read whole a common word's matches or a list's.
// Imports refresh them from now on.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`analyze posts`.execute(db);
}
