import { sql, type Kysely } from 'kysely';
import { GeneratedLibrary } from './generated_library';

/** The newest generated post's time: the same in every server of a run, so their data agree. */
const newest = Date.UTC(2026, 11, 1);

/**
 * Inserts posts 0..count-1 of the generated library (seed 42), a thousand a statement, and
 * gives the planner their statistics, as an import does (the embedded database has no
 * autovacuum to do it later).
 */
export async function insertGeneratedPosts(
  // The posts table of whichever checkout seeds; only its columns by name are used.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: Kysely<any>,
  count: number,
): Promise<void> {
  const library = new GeneratedLibrary();
  for (let start = 0; start < count; start += 1000) {
    const rows = Array.from({ length: Math.min(1000, count - start) }, (_, i) =>
      library.post(start + i, newest),
    );
    await db.insertInto('posts').values(rows).execute();
  }
  await sql`analyze posts`.execute(db);
}
