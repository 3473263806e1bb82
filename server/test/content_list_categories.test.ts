/*
 * Checks that category lists on a running server follow an import made by a separate command-line
 * process. The server and the command share one data directory, and one database URL where there
 * is one. The same questions are asked before and after the second import, so an answer kept from
 * the first round would show up as a wrong title list.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  postsByCategoryQuery,
  postsByCategoryWithTagQuery,
} from '../../app/src/features/content_library/data/datasources/post_documents';
import { runCli } from './support/cli_process';
import { post, writeLibrary, type LibraryFixture } from './support/content_library';
import {
  addSignedInUser,
  appRequest,
  backends,
  gql,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// Lists keep the categories (and tags) a filter admits in memory; an import through the running
// server must show what it added or moved at once, not when the copy would be read again.
describe.each(backends)('category lists after an import on $name', ({ postgres }) => {
  let server: TestServer;
  let user: TestUser;

  beforeAll(async () => {
    server = await startTestServer({ postgres });
    user = await addSignedInUser(server);
  });
  afterAll(() => server?.stop());

  // Writes the fixture to a directory and imports it with the `content import` command. An empty
  // error output is what counts as success here. The directory is removed even when that check
  // fails.
  async function importThroughServer(fixture: LibraryFixture) {
    const library = writeLibrary(fixture);
    try {
      const imported = await runCli([
        'content',
        'import',
        library,
        '--data-dir',
        server.dataDir,
        ...(server.databaseUrl ? ['--database-url', server.databaseUrl] : []),
      ]);
      expect(imported.stderr).toBe('');
    } finally {
      rmSync(library, { recursive: true, force: true });
    }
  }

  // The tag decides which document is sent. The single root field is taken by position, so its
  // name does not matter, and the titles are sorted because creation order is not under test.
  async function titles(variables: { category: string; tag?: string }) {
    const document = variables.tag ? postsByCategoryWithTagQuery : postsByCategoryQuery;
    const res = await gql(
      server,
      user.tokens.access_token,
      appRequest(document, variables as { category: string; tag: string }),
    );
    expect(res.body.errors).toBeUndefined();
    const list = Object.values(res.body.data ?? {})[0] as { items: { title: string }[] };
    return list.items.map((p) => p.title).sort();
  }

  it('shows a new category, a post moved into one, and a new tag at once', async () => {
    await importThroughServer({
      posts: [post('cat-one', { category: 'Gardening', tag: 'Monday', title: 'Soil' })],
    });
    // Asked before they exist, so that what is kept is the answer without them.
    expect(await titles({ category: 'Bird' })).toEqual([]);
    expect(await titles({ category: 'Garden', tag: 'Tues' })).toEqual([]);
    // The filters match parts of words: "Garden" finds Gardening, as "Bird" will find
    // Birdwatching.
    expect(await titles({ category: 'Garden' })).toEqual(['Soil']);

    // cat-one keeps its id and changes category, so it is moved and not added: Soil must leave the
    // Garden list as well as appear under Bird.
    await importThroughServer({
      posts: [
        post('cat-one', { category: 'Birdwatching', tag: 'Monday', title: 'Soil' }),
        post('cat-two', { category: 'Birdwatching', title: 'Wrens' }),
        post('cat-three', { category: 'Gardening', tag: 'Tuesday', title: 'Seeds' }),
      ],
    });
    expect(await titles({ category: 'Bird' })).toEqual(['Soil', 'Wrens']);
    expect(await titles({ category: 'Garden', tag: 'Tues' })).toEqual(['Seeds']);
    expect(await titles({ category: 'Garden' })).toEqual(['Seeds']);
  });
});
