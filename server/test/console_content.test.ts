/*
 * Uploads zip archives built in memory to the console's import route, then follows the imported
 * posts into the console, the app's API and the audit log. The tests share one server and run in
 * order: the first import leaves two posts and two media files, the refusal cases check that this
 * state has not moved, and the publishing test works on the same posts. Running a later test alone
 * would therefore fail. Admin actions go through the console token, while an employee's app token
 * shows what the app's users would see.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post } from './support/content_library';
import { consoleGql, consoleSignIn } from './support/console_client';
import {
  addSignedInUser,
  gql,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { makeZip, type ZipEntry } from './support/zip_writer';

/**
 * Both files stay under the 64-byte picture limit the suite sets, so a refusal in a case that
 * reuses them has to come from that case's own defect.
 */
const media: ZipEntry[] = [
  { name: 'library/media/clip.mp4', data: 'clip bytes' },
  { name: 'library/media/thumb.jpg', data: 'thumb bytes' },
];
const manifestOf = (posts: object[]) => ({
  name: 'library/manifest.json',
  data: JSON.stringify({ posts }),
});
/**
 * Includes explicit folder entries, as many zip tools write them, so the import also has to cope
 * with entries that hold no data. The titles share the words "Calm breathing", which the search in
 * the publishing test relies on.
 */
const goodLibrary = (ids: string[]) =>
  makeZip([
    { name: 'library/' },
    { name: 'library/media/' },
    ...media,
    manifestOf(ids.map((id) => post(id, { title: `Calm breathing ${id}` }))),
  ]);

describe('the library upload and publishing from the console', () => {
  let server: TestServer;
  let admin: string;
  let employee: TestUser;

  // The type can be overridden to test the content type check. The x-file-name value is what the
  // audit log later shows as the target of the import.
  const upload = (zip: Buffer, type = 'application/zip') =>
    fetch(`${server.url}/admin/imports`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${admin}`, 'x-file-name': 'lib.zip' },
      body: new Uint8Array(zip),
    });
  // Lists the stored media by name, sorted so that comparisons don't depend on directory order. A
  // folder that cannot be read, for instance because nothing has been stored yet, counts as empty.
  const mediaFiles = () => {
    try {
      return readdirSync(join(server.dataDir, 'media', 'content')).sort();
    } catch {
      return [];
    }
  };
  // Reads the posts as the console sees them, including unpublished ones, which the publishing
  // test needs in order to find zip-1 with published set to false.
  const consolePosts = async () =>
    (
      (await consoleGql(server, admin, '{ posts(limit: 100) { total items { id published } } }'))
        .body.data as { posts: { total: number; items: { id: string; published: boolean }[] } }
    ).posts;

  beforeAll(async () => {
    // The low limit lets a 65-byte string stand as an oversized picture. The understated entry
    // below holds 60 bytes, within the limit, so that its claimed size of 10 is the only thing
    // wrong with it.
    server = await startTestServer({ maxPictureBytes: 64 });
    const user = await addSignedInUser(server, { role: 'admin', name: 'Ada Admin' });
    admin = (await consoleSignIn(server, user.email, user.password)).access_token;
    employee = await addSignedInUser(server, { 'custom:job_code': '7' });
  });
  afterAll(() => server?.stop());

  it('imports a zip of the library folder through the same import as the CLI', async () => {
    const response = await upload(goodLibrary(['zip-1', 'zip-2']));
    // The media count of 2 matches the two files in the archive, so the two folder entries are not
    // counted.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      imported: { posts: 2, activities: 0, questions: 0, media: 2 },
      refused: [],
    });
    expect((await consolePosts()).total).toBe(2);
    expect(mediaFiles()).toEqual(['clip.mp4', 'thumb.jpg']);
    const log = await consoleGql(
      server,
      admin,
      '{ auditLog { items { action target who { displayName isYou } } } }',
    );
    // The import is expected at index 0 because the log lists the newest entry first.
    expect((log.body.data as { auditLog: { items: unknown[] } }).auditLog.items[0]).toEqual({
      action: 'LIBRARY_IMPORTED',
      target: 'lib.zip',
      who: { displayName: 'Ada Admin', isYou: true },
    });
  });

  // Each case keeps the rest of a library in place and breaks one thing, so the pattern can tie
  // the refusal to that defect. In the link case, the mode 0o120777 marks the entry as a symbolic
  // link in Unix file mode bits, and the entry's data is then the path it points to.
  const refusals: { name: string; entries: ZipEntry[]; refused: RegExp }[] = [
    {
      name: 'a link in the media folder',
      entries: [
        { name: 'library/media/clip.mp4', data: '/etc/passwd', mode: 0o120777 },
        media[1],
        manifestOf([post('bad-1')]),
      ],
      refused: /clip\.mp4.*link/,
    },
    {
      name: 'a path outside the folder',
      entries: [
        { name: 'library/../../escaped.txt', data: 'x' },
        ...media,
        manifestOf([post('bad-2')]),
      ],
      refused: /\.\./,
    },
    {
      name: 'an absolute path',
      entries: [
        ...media,
        { name: '/tmp/kelvara-absolute.txt', data: 'x' },
        manifestOf([post('bad-3')]),
      ],
      refused: /absolute/,
    },
    {
      name: 'a picture over the size limit',
      entries: [
        media[0],
        { name: 'library/media/thumb.jpg', data: 'x'.repeat(65) },
        manifestOf([post('bad-4')]),
      ],
      refused: /thumb\.jpg.*larger than/,
    },
    {
      name: 'a zip that claims a smaller size than it holds',
      entries: [
        media[0],
        { name: 'library/media/thumb.jpg', data: 'x'.repeat(60), claimedSize: 10 },
        manifestOf([post('bad-5')]),
      ],
      refused: /thumb\.jpg/,
    },
    {
      name: 'a manifest that is not JSON',
      entries: [...media, { name: 'library/manifest.json', data: '{ "posts": [' }],
      refused: /not valid JSON/,
    },
    {
      name: 'a manifest naming a missing file',
      entries: [...media, manifestOf([post('bad-6', { media: 'gone.mp4' })])],
      refused: /gone\.mp4/,
    },
    {
      name: 'no manifest',
      entries: [...media],
      refused: /manifest\.json/,
    },
  ];

  it.each(refusals)('refuses $name and imports nothing', async ({ entries, refused }) => {
    // Taken before the upload so that the comparison afterwards also catches a file that was
    // copied in before the refusal.
    const before = mediaFiles();
    const response = await upload(makeZip(entries));
    expect(response.status).toBe(422);
    const body = (await response.json()) as { refused: { entry: string; reason: string }[] };
    expect(body.refused.length).toBeGreaterThan(0);
    // Entry and reason are joined on one line per refusal. Since a dot in a pattern does not match
    // a line break, /clip\.mp4.*link/ can only match when the file and the reason belong to the
    // same refusal.
    expect(body.refused.map((r) => `${r.entry}: ${r.reason}`).join('\n')).toMatch(refused);
    // The 2 is what the first test imported. A refused manifest that had still added its post
    // would make it 3.
    expect((await consolePosts()).total).toBe(2);
    expect(mediaFiles()).toEqual(before);
    // The upload and what was extracted of it are gone.
    expect(readdirSync(join(server.dataDir, 'run', 'uploads'))).toEqual([]);
  });

  it.each([
    {
      name: 'bytes that are no zip',
      body: Buffer.from('not a zip at all'),
      type: 'application/zip',
      status: 400,
    },
    { name: 'another content type', body: goodLibrary(['x']), type: 'text/plain', status: 415 },
  ])('answers $status for $name', async ({ body, type, status }) => {
    // The second case sends a well-formed library, so the 415 can only be due to its content type.
    expect((await upload(body, type)).status).toBe(status);
  });

  it("unpublishing takes a post out of the app's lists, search and favourites at once, publishing brings it back", async () => {
    const token = employee.tokens.access_token;
    // The favourite has to exist before the first look, because the test follows this one mark
    // through unpublishing and back.
    await gql(
      server,
      token,
      `mutation { createUserPostInteraction(input: { postId: "zip-1", userId: "${employee.sub}", owner: "${employee.username}", isFavorite: true }) { id } }`,
    );
    // Collects every view of zip-1 in one aliased query, so all the answers belong to the same
    // moment. The library holds two posts and 10 recommendations are asked for, so zip-1 cannot
    // drop out of the picks by rank alone.
    const appSees = async () => {
      const { body } = await gql(
        server,
        token,
        `{
          list: listPosts { items { id } }
          byCategory: listPosts(filter: { category: { eq: "SelfCare" } }) { items { id } }
          newest: postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC) { items { id } }
          viewed: postsByViewCount(area: "ContentLibrary", sortDirection: DESC) { items { id } }
          found: searchPosts(filter: { title: { match: "calm breathing" } }) { items { id } total }
          picks: getUserRecommendations(userId: "${employee.sub}", numOfRecommendations: 10) { items { id } }
          one: getPost(id: "zip-1") { _deleted }
          favourites: listUserPostInteractions { items { postId _deleted } }
        }`,
      );
      // Checked first, since a failed field would otherwise surface as a confusing type error in
      // the lookups below.
      expect(body.errors).toBeUndefined();
      const d = body.data as Record<string, { items: { id: string }[] }> & {
        one: { _deleted: boolean | null };
        favourites: { items: { postId: string; _deleted: boolean | null }[] };
      };
      // Tells whether zip-1 is in the list under the given alias, despite a name that suggests it
      // returns ids.
      const ids = (key: string) => d[key].items.map((p) => p.id).includes('zip-1');
      // The lists are judged by absence, while the single post is judged by its _deleted flag. For
      // the favourite, either being missing or being flagged as deleted counts as gone.
      return {
        list: ids('list'),
        byCategory: ids('byCategory'),
        newest: ids('newest'),
        viewed: ids('viewed'),
        found: ids('found'),
        picks: ids('picks'),
        deleted: d.one._deleted === true,
        favourite: d.favourites.items.some((f) => f.postId === 'zip-1' && f._deleted !== true),
      };
    };
    const shown = {
      list: true,
      byCategory: true,
      newest: true,
      viewed: true,
      found: true,
      picks: true,
      deleted: false,
      favourite: true,
    };
    expect(await appSees()).toEqual(shown);

    const set = (published: boolean, id = 'zip-1') =>
      consoleGql(
        server,
        admin,
        'mutation ($id: ID!, $p: Boolean!) { setPostPublished(id: $id, published: $p) { id published } }',
        { id, p: published },
      );
    expect((await set(false)).body.data).toEqual({
      setPostPublished: { id: 'zip-1', published: false },
    });
    // No wait comes between the change and this look, so a cached list that outlived the
    // unpublishing would fail here.
    expect(await appSees()).toEqual({
      list: false,
      byCategory: false,
      newest: false,
      viewed: false,
      found: false,
      picks: false,
      deleted: true,
      favourite: false,
    });
    expect((await consolePosts()).items.find((p) => p.id === 'zip-1')?.published).toBe(false);
    // An unpublished post takes no new marks.
    await set(false, 'zip-2');
    // Uses zip-2 because this employee has already marked zip-1, and the refusal has to concern a
    // new mark.
    const refused = await gql(
      server,
      token,
      `mutation { createUserPostInteraction(input: { postId: "zip-2", userId: "${employee.sub}", owner: "${employee.username}", isFavorite: true }) { id } }`,
    );
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    await set(true, 'zip-2');

    expect((await set(true)).body.data).toEqual({
      setPostPublished: { id: 'zip-1', published: true },
    });
    // The favourite is back without being created again, so unpublishing hides the mark and does
    // not destroy it.
    expect(await appSees()).toEqual(shown);

    const log = await consoleGql(
      server,
      admin,
      '{ auditLog(limit: 4) { items { action target detail } } }',
    );
    const items = (log.body.data as { auditLog: { items: { target: string }[] } }).auditLog.items;
    // Four changes were made: zip-1 off, zip-2 off, zip-2 on, zip-1 on. The limit of 4 just
    // reaches the oldest of them, and the filter leaves the two for zip-1, newest first.
    expect(items.filter((e) => e.target === 'zip-1')).toEqual([
      { action: 'POST_PUBLISHED', target: 'zip-1', detail: 'Calm breathing zip-1' },
      { action: 'POST_UNPUBLISHED', target: 'zip-1', detail: 'Calm breathing zip-1' },
    ]);
  });
});
