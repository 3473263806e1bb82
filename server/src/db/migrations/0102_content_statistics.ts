import { sql, type Kysely } from 'kysely';

// Category and tag go together (a daily post's tag is a weekday): without statistics on the
// pair the planner takes their counts as independent, expects a few hundred posts of a
// category and tag where there are thousands, and reads and sorts them all instead of the
// first page in index order.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create statistics posts_category_tag (mcv) on category, tag from posts`.execute(db);
  await sql`analyze posts`.execute(db);
}
