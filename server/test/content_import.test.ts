/*
 * Checks the import of a content library at three levels. First it calls the import directly on
 * each database backend, with broken, repeated and changed manifests, and looks at the reported
 * problems and the rows left behind. Then it runs the import command as a process of its own and
 * checks exit code, output and copied files. Last it holds the bundled demo library to the content
 * the app's screens need, and fetches it through a server started with demo data. The backend
 * tests share one database, so the refusals, which expect empty tables, must run before the
 * successful import.
 */
import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLibraryDir } from '../src/modules/content/demo_library_seeder';
import { importLibrary } from '../src/modules/content/library_import';
import { checkManifestFiles, ManifestError, parseManifest } from '../src/modules/content/manifest';
import { mediaFolderStore } from '../src/modules/content/media_files';
import { LibraryFolder } from '../src/media/library_folder';
import { type DatabaseHandle } from '../src/db/database';
import { activity, post, writeLibrary } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  openTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './support/test_server';

/**
 * Rejects when the process exits with a code other than 0; the error then carries code, stdout and
 * stderr, which the cli helper below relies on.
 */
const run = promisify(execFile);
/**
 * The parent of the test folder. It is the working directory for the command, whose path
 * src/cli/main.ts is relative.
 */
const serverDir = new URL('..', import.meta.url).pathname;

const good = {
  posts: [post('p1', { title: 'First' }), post('p2', { category: 'Podcast', title: 'Second' })],
  activities: [activity('a1')],
  questions: [{ id: 'q1', questionText: 'What made you smile today?' }],
};

/**
 * The cast lets a table be named by a plain string. Each table counted this way needs an id
 * column, as the ids are fetched and counted here.
 */
async function tableCounts(handle: DatabaseHandle) {
  const db = handle.db as unknown as import('kysely').Kysely<Record<string, { id: string }>>;
  const count = async (table: string) => (await db.selectFrom(table).select('id').execute()).length;
  return {
    posts: await count('posts'),
    activities: await count('activities'),
    questions: await count('serelle_questions'),
  };
}

describe.each(backends)('content import on $name', ({ postgres }) => {
  let testDb: TestDatabase;
  let handle: DatabaseHandle;
  let dataDir: string;

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-import-test-');
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ handle, dataDir } = testDb);
  });
  afterAll(() => testDb?.close());

  it('imports nothing from a broken manifest and names each bad entry', async () => {
    // Three faults at once: an empty title, a post repeating id p1 and a time given as text. The
    // exact list below names the two field errors only; the repeated id has its own case further
    // down, in a manifest whose fields are all valid.
    const broken = {
      ...good,
      posts: [good.posts[0], { ...good.posts[1], title: '' }, { ...good.posts[0] }],
      activities: [{ ...good.activities[0], activityTime: 'thirty' }],
    };
    // The catch turns the rejection into a value. If the import succeeded, error would be its
    // summary and the instance check would fail.
    const error = await importLibrary(
      handle.db,
      writeLibrary(broken),
      mediaFolderStore(dataDir),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ManifestError);
    expect((error as ManifestError).problems).toEqual([
      'posts[1] (id "p2") title: must not be empty',
      'activities[0] (id "a1") activityTime: Invalid input: expected number, received string',
    ]);
    expect(await tableCounts(handle)).toEqual({ posts: 0, activities: 0, questions: 0 });
  });

  it.each([
    [
      'a missing media file',
      { posts: [post('p1', { thumbnail: 'nope.jpg' })] },
      'posts[0] (id "p1") thumbnail: file "nope.jpg" not found',
    ],
    [
      'a file name outside the library',
      { posts: [post('p1', { media: '../../etc/passwd' })] },
      'posts[0] (id "p1") media: must be a plain file name (letters, digits, . _ -)',
    ],
    [
      'a repeated id',
      { posts: [post('p1'), post('p1')] },
      'posts[1] (id "p1"): id is already used by posts[0]',
    ],
    [
      'an unknown field',
      { posts: [post('p1', { colour: 'red' })] },
      'posts[0] (id "p1"): Unrecognized key: "colour"',
    ],
  ])('refuses %s', async (_, fixture, problem) => {
    const error = await importLibrary(
      handle.db,
      writeLibrary(fixture),
      mediaFolderStore(dataDir),
    ).catch((e: unknown) => e as ManifestError);
    expect(error).toBeInstanceOf(ManifestError);
    // Unlike the exact list in the test before, this allows further problems next to the expected
    // one.
    expect((error as ManifestError).problems).toContain(problem);
    expect((await tableCounts(handle)).posts).toBe(0);
  });

  it('imports a library twice into one copy, and updates what changed', async () => {
    const dir = writeLibrary(good);
    const first = await importLibrary(handle.db, dir, mediaFolderStore(dataDir));
    expect(first.posts).toEqual({ created: 2, updated: 0, unchanged: 0 });
    // Two posts and an activity, but three files: a file used by several entries is counted once.
    expect(first.media).toBe(3);
    expect(existsSync(join(dataDir, 'media', 'content', 'clip.mp4'))).toBe(true);

    // The same folder again: entries are matched by id, so nothing is created, and equal content
    // counts as unchanged, not as updated.
    const second = await importLibrary(handle.db, dir, mediaFolderStore(dataDir));
    expect(second.posts).toEqual({ created: 0, updated: 0, unchanged: 2 });
    expect(second.activities).toEqual({ created: 0, updated: 0, unchanged: 1 });
    expect(second.questions).toEqual({ created: 0, updated: 0, unchanged: 1 });
    expect(await tableCounts(handle)).toEqual({ posts: 2, activities: 1, questions: 1 });

    const changed = {
      ...good,
      posts: [good.posts[0], { ...good.posts[1], title: 'Second, renamed' }],
    };
    // The changed library lies in a new folder, yet p1 is still unchanged, so the comparison does
    // not depend on where the library was read from.
    const third = await importLibrary(handle.db, writeLibrary(changed), mediaFolderStore(dataDir));
    expect(third.posts).toEqual({ created: 0, updated: 1, unchanged: 1 });
    const row = await (
      handle.db as unknown as import('kysely').Kysely<Record<string, Record<string, unknown>>>
    )
      .selectFrom('posts')
      .selectAll()
      .where('id', '=', 'p2')
      .executeTakeFirstOrThrow();
    // Version 2 shows that only the rename raised it. Had the unchanged second import written the
    // row as well, this would be 3.
    expect(row).toMatchObject({ title: 'Second, renamed', version: 2 });
  });
});

describe('kelvara-server content import', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // Runs the import command on a fresh data directory and resolves in both cases, so a test can
  // look at a failed run as well. Success gets code 0 added, because the result of a finished
  // process holds only its output.
  const cli = (library: string) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-import-cli-'));
    dirs.push(dataDir);
    return run(
      'npx',
      ['tsx', 'src/cli/main.ts', 'content', 'import', library, '--data-dir', dataDir],
      {
        cwd: serverDir,
      },
    ).then(
      (r) => ({ code: 0, ...r, dataDir }),
      (e: { code: number; stdout: string; stderr: string }) => ({ ...e, dataDir }),
    );
  };

  it('imports a library with its media, and reports a broken one without importing it', async () => {
    // The two runs can overlap because each has its own library and data directory. Both start a
    // new process through npx, hence the longer timeout on this test.
    const [broken, imported] = await Promise.all([
      cli(writeLibrary({ posts: [post('p1'), post('p2', { duration: -5 })] })),
      cli(writeLibrary(good)),
    ]);
    expect(broken.code).toBe(1);
    expect(broken.stderr).toContain('posts[1] (id "p2") duration');
    expect(broken.stderr).toContain('Nothing was imported.');
    // The broken run must not even have created the folder for copied media.
    expect(existsSync(join(broken.dataDir, 'media', 'content'))).toBe(false);

    expect(imported.code).toBe(0);
    expect(imported.stdout).toContain('Posts: 2 new, 0 updated, 0 unchanged');
    expect(imported.stdout).toContain('Media files: 3');
    expect(readFileSync(join(imported.dataDir, 'media', 'content', 'still.jpg'), 'utf8')).toBe(
      'still.jpg bytes',
    );
  }, 60_000);
});

describe('the demo library', () => {
  // Parsed while the tests are collected, because both the check and the server test below use it.
  // A manifest that does not parse therefore fails before any of them runs.
  const manifest = parseManifest(
    JSON.parse(readFileSync(join(demoLibraryDir, 'manifest.json'), 'utf8')),
  );

  it('is complete enough for every screen', async () => {
    const library = await LibraryFolder.open(demoLibraryDir);
    const mediaFolder = await library.openMedia('media');
    // The folders are closed whether the check passes or throws, the inner one first. The media
    // folder may be absent, hence the optional call.
    await checkManifestFiles(manifest, mediaFolder).finally(async () => {
      await mediaFolder?.close();
      await library.close();
    });
    const categories = new Set(manifest.posts.map((p) => p.category));
    for (const category of [
      'SafetyTip',
      'DailyContent',
      'SelfCare',
      'Podcast',
      'Serelle',
      'GuidedMeditation',
      'MindfulReminders',
    ]) {
      expect(categories, category).toContain(category);
    }
    expect(manifest.posts.length).toBeGreaterThanOrEqual(40);
    expect(manifest.posts.some((p) => p.topPick)).toBe(true);
    // Daily posts carry their weekday as the tag. The comparison is exact, so a missing day fails,
    // and so does a daily post with any other tag.
    const weekdays = new Set(
      manifest.posts.filter((p) => p.category === 'DailyContent').map((p) => p.tag),
    );
    expect([...weekdays].sort()).toEqual([
      'Friday',
      'Monday',
      'Saturday',
      'Sunday',
      'Thursday',
      'Tuesday',
      'Wednesday',
    ]);
    // Collects whether the media of a category are .mp4 files. A set of just true means that there
    // is at least one post and all are videos; a mix would give both values, and an empty category
    // an empty set.
    const kinds = (category: string) =>
      new Set(
        manifest.posts.filter((p) => p.category === category).map((p) => /\.mp4$/.test(p.media)),
      );
    expect(kinds('GuidedMeditation')).toEqual(new Set([true]));
    expect(kinds('MindfulReminders')).toEqual(new Set([false]));
    const moments = manifest.activities.filter(
      (a) => a.activityType === 'Body' || a.activityType === 'Mind',
    );
    expect(moments.length).toBeGreaterThanOrEqual(12);
    for (const area of ['Hand and Wrist', 'Lower Body', 'Shoulders', 'Neck and Back']) {
      expect(
        manifest.activities.filter((a) => a.activityArea === area).length,
        area,
      ).toBeGreaterThan(0);
    }
    expect(manifest.questions.length).toBeGreaterThanOrEqual(30);
    const media = join(demoLibraryDir, 'media');
    // Adds up the files directly in the media folder, without descending into subfolders. The
    // limit is 30 × 1024 × 1024 = 31,457,280 bytes.
    const bytes = readdirSync(media).reduce((sum, f) => sum + statSync(join(media, f)).size, 0);
    expect(bytes).toBeLessThanOrEqual(30 * 1024 * 1024);
  });

  describe('on a new environment started with demo data', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startTestServer({ demo: true });
    });
    afterAll(() => t?.stop());

    it('serves the library and its media at once', async () => {
      const user = await addSignedInUser(t);
      const body = await gql(
        t,
        user.tokens.access_token,
        `query MyQuery { listPosts { items { id thumbnail { ovexKey } postMedia { ovexKey mediaType } } } }`,
      );
      const posts = (
        body.body.data!.listPosts as {
          items: {
            id: string;
            thumbnail: { ovexKey: string };
            postMedia: { ovexKey: string; mediaType: string };
          }[];
        }
      ).items;
      // The query names no limit, so the whole library has to come back in one answer.
      expect(posts).toHaveLength(manifest.posts.length);

      const credential = (await (
        await fetch(`${t.url}/storage/credentials`, {
          method: 'POST',
          headers: { authorization: `Bearer ${user.tokens.access_token}` },
        })
      ).json()) as { keyId: string; secret: string; expiresAt: number };
      // Builds a media address that needs no authorization header. The signature is an HMAC-SHA256
      // over the key, a line break and the expiry, so the exp in the address must be the very
      // value that was signed. One credential serves for any number of keys.
      const signed = (key: string) => {
        const exp = credential.expiresAt;
        const sig = createHmac('sha256', credential.secret)
          .update(`${key}\n${exp}`)
          .digest('base64url');
        return `${t.url}/media/${key}?kid=${encodeURIComponent(credential.keyId)}&exp=${exp}&sig=${sig}`;
      };
      const picture = await fetch(signed(posts[0].thumbnail.ovexKey));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      const video = posts.find((p) => p.postMedia.mediaType === 'VIDEO')!;
      // Asks for the first 100 bytes only; 206 shows that the server answered with a part and not
      // with the whole video.
      const part = await fetch(signed(video.postMedia.ovexKey), {
        headers: { range: 'bytes=0-99' },
      });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-type')).toBe('video/mp4');
    });
  });
});
