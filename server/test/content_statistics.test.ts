/*
 * Checks that a word found in nearly every post is searched by walking the date index. A generated
 * library is imported into a fresh database, and a search runs through a plugin that records its
 * SQL. The recorded statement then goes back to the same database under EXPLAIN, so the plan
 * judged belongs to the query the store really built.
 */
import { rmSync } from 'node:fs';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDb } from '../src/modules/content/content_schema';
import { readContentPage } from '../src/modules/content/content_page';
import { importLibrary } from '../src/modules/content/library_import';
import { mediaFolderStore } from '../src/modules/content/media_files';
import { PostStore } from '../src/modules/content/post_store';
import { post, writeLibrary } from './support/content_library';
import { backends, openTestDatabase, type TestDatabase } from './support/test_server';

// A library where one word is in nearly every post: its newest matches are the newest posts,
// read in index order, not every match gathered and sorted. Without statistics the planner
// takes any word for a rare one.
const posts = Array.from({ length: 3000 }, (_, i) =>
  post(`p${i}`, { content: `Stretch between tasks, note ${i}.`, daysAgo: i / 100 }),
);

describe.each(backends)('an import gives the planner the library, on $name', ({ postgres }) => {
  let database: TestDatabase;
  let library: string;

  beforeAll(async () => {
    database = await openTestDatabase(postgres, 'kelvara-content-statistics-');
    library = writeLibrary({ posts });
    // The test runs no ANALYZE of its own, so the planner's statistics are expected to come from
    // this import.
    await importLibrary(database.handle.db, library, mediaFolderStore(database.dataDir));
  }, 120_000);
  afterAll(async () => {
    rmSync(library, { recursive: true, force: true });
    await database?.close();
  });

  it('a common word’s search walks the newest posts instead of reading every match', async () => {
    const db = database.handle.db;
    const executor = db.getExecutor();
    const captured: CompiledQuery[] = [];
    // The plugin compiles each query with the plain executor and returns the node unchanged, so
    // the search still runs normally.
    const spy = db.withPlugin({
      transformQuery: ({ node, queryId }) => {
        captured.push(executor.compileQuery(node, queryId));
        return node;
      },
      transformResult: async ({ result }) => result,
    });
    const found = await new PostStore(contentDb(spy)).search(
      {
        or: ['content', 'category', 'tag', 'title', 'subtitle'].map((field) => ({
          [field]: { match: 'stretch' },
        })),
      },
      readContentPage(20, null),
    );
    // Post i is i/100 days old, so the newest twenty are p0 to p19, the last at 0.19 days.
    expect(found.items.map((p) => p.id)).toEqual(posts.slice(0, 20).map((p) => p.id));
    // Plain EXPLAIN plans the statement without running it, but its placeholders still need the
    // captured parameters.
    const { rows } = await db.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${captured[0]!.sql}`, [...captured[0]!.parameters]),
    );
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    // "Index Scan Backward using" would not match, so the index must be read forwards.
    expect(plan).toMatch(/Index Scan using posts_created on posts/);
    expect(plan).not.toMatch(/Bitmap Heap Scan on posts/);
  });
});
