/*
 * Sends the app's post and interaction documents to a test server, once per backend, and checks
 * lists, search, marks, access and recommendations. Small builders turn arguments into requests,
 * and `mark` chains them as the app does: read the record, then create or update it. The tests of
 * a backend share one database and run in order, and several rely on marks left by earlier ones.
 * Counts on a post add up over users, so a new mark in an early test can change what a later one
 * expects.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PostStore } from '../src/modules/content/post_store';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  appRequest,
  startTestServer,
  type TestServer,
  type GraphQLRequest,
  type TestUser,
} from './support/test_server';
import {
  completionIdsQuery,
  createInteractionMutation,
  favoriteIdsQuery,
  favoriteInteractionsWithPostsQuery,
  interactionForPostQuery,
  mostViewedPostsQuery,
  newestPostsQuery,
  postByIdQuery,
  postsByCategoryQuery,
  postsByCategoryWithTagQuery,
  recommendationsQuery,
  searchPostsQuery,
  updateInteractionMutation,
} from '../../app/src/features/content_library/data/datasources/post_documents';

// The app's own documents, sent as its posts data source sends them.
const byCategory = (category: string) => appRequest(postsByCategoryQuery, { category });
const byCategoryWithTag = (category: string, tag: string) =>
  appRequest(postsByCategoryWithTagQuery, { category, tag });
const search = (text: string) => appRequest(searchPostsQuery, { text });
const newest = (count: number) => appRequest(newestPostsQuery, { count });
const mostPopular = appRequest(mostViewedPostsQuery, { count: 50 });
const topPicks = (count: number, userId: string) =>
  appRequest(recommendationsQuery, { count, userId });
const favorites = (userId: string) => appRequest(favoriteInteractionsWithPostsQuery, { userId });
/**
 * The flag picks one of two separate documents; it is not sent as a variable.
 */
const interactionIds = (userId: string, flag: 'isCompletion' | 'isFavorite') =>
  appRequest(flag === 'isCompletion' ? completionIdsQuery : favoriteIdsQuery, { userId });
const recordFor = (userId: string, postId: string) =>
  appRequest(interactionForPostQuery, { userId, postId });

type Mark = 'Favorite' | 'Unfavorite' | 'Complete';
/**
 * Both flags are sent on creation, so a first mark of Unfavorite would store a record with both
 * false. The user id and the owner are separate arguments so that the access test can make them
 * disagree.
 */
const createMutation = (mark: Mark, postId: string, userId: string, owner: string) =>
  appRequest(createInteractionMutation, {
    postId,
    userId,
    owner,
    isFavorite: mark === 'Favorite',
    isCompletion: mark === 'Complete',
  });
/**
 * What an update needs from the record read before it: its id, its version and both current flags.
 */
interface StoredRecord {
  _version: number;
  id: string;
  isFavorite: boolean;
  isCompletion: boolean;
}
/**
 * An update sends both flags, so the one not being marked is copied from the record read before.
 * Marking Complete on a record with `isFavorite` true sends true for both; sending false instead
 * would wipe the favourite. The version is the one that was read, which lets the server detect a
 * change made in between.
 */
const updateMutation = (
  mark: Mark,
  postId: string,
  userId: string,
  owner: string,
  r: StoredRecord,
) =>
  appRequest(updateInteractionMutation, {
    id: r.id,
    isCompletion: mark === 'Complete' ? true : r.isCompletion,
    isFavorite: mark === 'Favorite' ? true : mark === 'Unfavorite' ? false : r.isFavorite,
    postId,
    userId,
    owner,
    _version: r._version,
  });

/**
 * The index signature covers fields that only some queries return, such as `postMedia` on a post
 * or `postId` on an interaction record.
 */
interface WirePost {
  id: string;
  title: string;
  category: string;
  viewCount: number;
  favoriteCount: number;
  _deleted: boolean | null;
  [key: string]: unknown;
}

/**
 * The stored title has one backslash; it is doubled only in the source.
 */
const quoteTitle = 'Say "thanks" \\ often';
/**
 * 120 is chosen against the usual page of 100. The separate area keeps these posts out of the
 * newest and recommended lists checked below.
 */
const bulk = Array.from({ length: 120 }, (_, i) =>
  post(`bulk-${String(i).padStart(3, '0')}`, { category: 'BulkArchive', area: 'Archive' }),
);
/**
 * `daysAgo` fixes the expected orders. The withdrawn post is the newest of the library area and
 * has "stretch" in its title, so each list shows by its first entry whether it keeps or drops
 * tombstones.
 */
const library = {
  posts: [
    post('stretch', {
      title: 'Morning stretch',
      content: 'A gentle stretch for the neck and shoulders.',
      duration: 24,
      daysAgo: 40,
    }),
    post('selfcare-sleep', {
      title: 'Sleep basics',
      content: 'Dark, cool and quiet.',
      daysAgo: 50,
    }),
    post('quote', {
      category: 'SafetyTip',
      title: quoteTitle,
      content: 'Gratitude at work.',
      media: 'thumb.jpg',
      daysAgo: 2,
    }),
    post('monday', {
      category: 'DailyContent',
      tag: 'Monday',
      title: 'Set an intention',
      daysAgo: 3,
    }),
    post('tuesday', {
      category: 'DailyContent',
      tag: 'Tuesday',
      title: 'Take the stairs',
      daysAgo: 4,
    }),
    post('withdrawn', { title: 'Old stretch routine', deleted: true, daysAgo: 1 }),
    post('podcast-top', {
      category: 'Podcast',
      title: 'Habits that stick',
      topPick: true,
      daysAgo: 20,
    }),
    post('meditation', {
      category: 'GuidedMeditation',
      area: 'Mindfulness',
      title: 'Breathing space',
    }),
    ...bulk,
  ],
};

describe.each(backends)('posts and interaction records on $name', ({ postgres }) => {
  let t: TestServer;
  let alice: TestUser;
  let bob: TestUser;
  let cleanup: () => Promise<void>;

  const as = async (user: TestUser, query: string | GraphQLRequest) => {
    const response = await gql(t, user.tokens.access_token, query, {});
    return response.body;
  };
  // Unwraps the list under the given root field, after checking for errors. It does not suit
  // requests expected to fail; those go through `as`.
  const items = async (
    user: TestUser,
    query: string | GraphQLRequest,
    root: string,
  ): Promise<WirePost[]> => {
    const body = await as(user, query);
    expect(body.errors).toBeUndefined();
    return (body.data![root] as { items: WirePost[] }).items;
  };

  /** The app's updateUserPostInteraction: read the record, then create or update it. */
  const mark = async (user: TestUser, postId: string, type: Mark) => {
    const read = await as(user, recordFor(user.sub, postId));
    expect(read.errors).toBeUndefined();
    const records = (read.data!.listUserPostInteractions as { items: StoredRecord[] }).items;
    // There is one record per user and post, so an empty read means create and anything else means
    // update from the version just read. A create for an existing record would be refused as a
    // conflict.
    const mutation =
      records.length === 0
        ? createMutation(type, postId, user.sub, user.username)
        : updateMutation(type, postId, user.sub, user.username, records[0]);
    return as(user, mutation);
  };
  // Goes through a list query and takes its first item. It always asks as Alice, which is enough
  // because the counts belong to the post and not to the reader.
  const postById = async (id: string) =>
    (await items(alice, appRequest(postByIdQuery, { id }), 'listPosts'))[0];

  beforeAll(async () => {
    const env = await environmentWithLibrary(library, postgres);
    t = await startTestServer({
      dataDir: env.dataDir,
      databaseUrl: env.databaseUrl,
      log: (l) => console.error(l),
    });
    // The server is stopped before its database is dropped and its directory removed. The users
    // are added only after this is set, so a failure there still cleans up.
    cleanup = async () => {
      await t.stop();
      await env.dropDatabase?.();
      rmSync(env.dataDir, { recursive: true, force: true });
    };
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
  });
  afterAll(() => cleanup?.());

  it("lists a category with a card's fields, withdrawn posts marked _deleted", async () => {
    const list = await items(alice, byCategory('SelfCare'), 'listPosts');
    // Newest first: 1, 40 and 50 days old. A live post carries null in `_deleted`, not false.
    expect(list.map((p) => [p.id, p._deleted])).toEqual([
      ['withdrawn', true],
      ['stretch', null],
      ['selfcare-sleep', null],
    ]);
    expect(list[1]).toMatchObject({
      title: 'Morning stretch',
      subtitle: 'Subtitle of stretch',
      duration: 24,
      content: 'A gentle stretch for the neck and shoulders.',
      postMedia: { id: 'stretch:media', mediaType: 'VIDEO', ovexKey: 'content/clip.mp4' },
      thumbnail: { id: 'stretch:thumbnail', mediaType: 'IMAGE', ovexKey: 'content/thumb.jpg' },
    });
    expect(list[1].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The fixture gives this post no duration, and it must arrive as null, not as zero.
    expect(list[2].duration).toBeNull();
    expect(await items(alice, byCategory('NoSuchCategory'), 'listPosts')).toEqual([]);
  });

  it('filters daily content by category and weekday tag', async () => {
    // The tuesday post has the same category, so only the tag condition can leave it out.
    const list = await items(alice, byCategoryWithTag('DailyContent', 'Monday'), 'listPosts');
    expect(list.map((p) => p.id)).toEqual(['monday']);
  });

  it('returns every match of a list without a page size, past the usual page of 100', async () => {
    const list = await items(alice, byCategory('BulkArchive'), 'listPosts');
    expect(list).toHaveLength(120);
  });

  it('searches the full text with English stemming and ranks title matches first', async () => {
    const body = await as(alice, search('stretching'));
    expect(body.errors).toBeUndefined();
    const result = body.data!.searchPosts as { items: WirePost[]; total: number };
    // "stretch" in the title outranks the same word in the content only; withdrawn posts are left out.
    expect(result.items.map((p) => p.id)).toEqual(['stretch']);
    // The total leaves out the withdrawn post too, although its title contains the word.
    expect(result.total).toBe(1);

    // "gentle" stands only in the content and "morning" in the title, so the words of a search may
    // be spread over several fields of one post.
    const spread = await items(alice, search('gentle morning'), 'searchPosts');
    expect(spread.map((p) => p.id)).toEqual(['stretch']);
  });

  it.each([
    ['a text with quotes and a backslash', 'thanks" \\ often', ['quote']],
    ['a quoted phrase', '"say thanks"', ['quote']],
    ['only punctuation', '"\\"', []],
    ['a category word', 'podcast', ['podcast-top']],
  ])('searches %s literally, without errors', async (_, text, expected) => {
    // The first text holds an unpaired quote and a backslash, which must not be read as search
    // syntax. The phrase is found although the title has a quote mark between its two words. A
    // text without any word gives an empty list instead of an error.
    const list = await items(alice, search(text as string), 'searchPosts');
    expect(list.map((p) => p.id)).toEqual(expected);
  });

  it('keeps the quotes and backslash of a title as written', async () => {
    expect((await postById('quote')).title).toBe(quoteTitle);
  });

  it('orders the newest posts of the library area, leaving other areas out, as many as asked', async () => {
    const first = await items(alice, newest(2), 'postsByCreatedAt');
    // The withdrawn post counts towards the number asked for: with a limit of 2 it takes one of
    // the two places.
    expect(first.map((p) => p.id)).toEqual(['withdrawn', 'quote']);
    const list = await items(alice, newest(50), 'postsByCreatedAt');
    // Seven of the eight named posts: meditation lies in another area, as do the 120 bulk posts.
    // Asking for 50 returns what there is.
    expect(list.map((p) => p.id)).toEqual([
      'withdrawn',
      'quote',
      'monday',
      'tuesday',
      'podcast-top',
      'stretch',
      'selfcare-sleep',
    ]);
  });

  it('records favourites and completions, keeping the other flag and the counts', async () => {
    expect((await mark(alice, 'stretch', 'Favorite')).errors).toBeUndefined();
    let record = (await as(alice, recordFor(alice.sub, 'stretch'))).data!
      .listUserPostInteractions as {
      items: StoredRecord[];
    };
    expect(record.items).toHaveLength(1);
    // The first mark creates the record, so its version is 1.
    expect(record.items[0]).toMatchObject({
      isFavorite: true,
      isCompletion: false,
      isView: false,
      _version: 1,
    });

    expect((await mark(alice, 'stretch', 'Complete')).errors).toBeUndefined();
    expect((await mark(alice, 'stretch', 'Complete')).errors).toBeUndefined();
    // `viewCount` follows completions, and completing twice counts once, because the second mark
    // finds the flag already set.
    expect(await postById('stretch')).toMatchObject({ viewCount: 1, favoriteCount: 1 });

    expect((await mark(alice, 'stretch', 'Unfavorite')).errors).toBeUndefined();
    record = (await as(alice, recordFor(alice.sub, 'stretch'))).data!.listUserPostInteractions as {
      items: StoredRecord[];
    };
    // Every mark adds a version, even one that changes no flag: created at 1, completed at 2,
    // completed again at 3, favourite removed at 4. The completion survives the last step because
    // the update carried it over.
    expect(record.items[0]).toMatchObject({ isFavorite: false, isCompletion: true, _version: 4 });
    expect(await postById('stretch')).toMatchObject({ viewCount: 1, favoriteCount: 0 });

    expect((await mark(bob, 'stretch', 'Complete')).errors).toBeUndefined();
    // Bob's completion is a second record on the same post, so the views rise to 2. The favourites
    // test below relies on this mark as well.
    expect(await postById('stretch')).toMatchObject({ viewCount: 2, favoriteCount: 0 });
    const popular = await items(alice, mostPopular, 'postsByViewCount');
    expect(popular[0].id).toBe('stretch');
  });

  it("lists favourites with each record's post, and the id lists the cards use", async () => {
    for (const id of ['monday', 'quote', 'selfcare-sleep']) await mark(bob, id, 'Favorite');
    // The server runs in this process: the records' posts come from one batched lookup.
    const lookups = vi.spyOn(PostStore.prototype, 'byIds');
    const body = await as(bob, favorites(bob.sub));
    // Three records and one call: a lookup for each record would give 3. The spy sits on the
    // prototype and so sees the server's own store, whichever instance that is. It is restored at
    // once so that it does not stay on for later tests.
    expect(lookups).toHaveBeenCalledTimes(1);
    lookups.mockRestore();
    expect(body.errors).toBeUndefined();
    const records = (
      body.data!.listUserPostInteractions as {
        items: { postId: string; _deleted: null; post: WirePost }[];
      }
    ).items;
    // Bob also has a record for stretch from the test before, but it is only completed, so the
    // favourites leave it out.
    expect(records.map((r) => [r.postId, r.post.id, r.post.title])).toEqual([
      ['monday', 'monday', 'Set an intention'],
      ['quote', 'quote', quoteTitle],
      ['selfcare-sleep', 'selfcare-sleep', 'Sleep basics'],
    ]);
    const completed = await items(
      bob,
      interactionIds(bob.sub, 'isCompletion'),
      'listUserPostInteractions',
    );
    expect(completed.map((r) => r.postId)).toEqual(['stretch']);
  });

  it('lets exactly one of two updates from the same version win, and counts stay right', async () => {
    await mark(alice, 'tuesday', 'Complete');
    const read = await as(alice, recordFor(alice.sub, 'tuesday'));
    const [record] = (read.data!.listUserPostInteractions as { items: StoredRecord[] }).items;
    // Both updates carry the same version, so whichever is applied first makes the other stale.
    // Which one wins is not fixed, so the checks below accept either.
    const results = await Promise.all([
      as(alice, updateMutation('Favorite', 'tuesday', alice.sub, alice.username, record)),
      as(alice, updateMutation('Unfavorite', 'tuesday', alice.sub, alice.username, record)),
    ]);
    const failed = results.filter((r) => r.errors);
    expect(failed).toHaveLength(1);
    expect(failed[0].errors![0].extensions?.code).toBe('CONFLICT');
    const after = (await as(alice, recordFor(alice.sub, 'tuesday'))).data!
      .listUserPostInteractions as {
      items: StoredRecord[];
    };
    // The version moved by one step, from 1 to 2, so the losing update left no trace.
    expect(after.items[0]._version).toBe(record._version + 1);
    const tuesday = await postById('tuesday');
    expect(tuesday.viewCount).toBe(1);
    // The expected count is taken from the stored flag, since it is 1 if Favorite won and 0 if
    // Unfavorite did.
    expect(tuesday.favoriteCount).toBe(after.items[0].isFavorite ? 1 : 0);
  });

  it('refuses a second record for the same post, and records about unknown or withdrawn posts', async () => {
    // Alice's record for this post comes from the previous test. The create is sent directly,
    // because `mark` would see the record and send an update.
    const body = await as(alice, createMutation('Favorite', 'tuesday', alice.sub, alice.username));
    expect(body.errors?.[0].extensions?.code).toBe('CONFLICT');
    for (const postId of ['withdrawn', 'no-such-post']) {
      // Alice has no record for either id, so the read in `mark` is empty and it is the create
      // that gets refused.
      const refused = await mark(alice, postId, 'Favorite');
      expect(refused.errors?.[0].extensions?.code, postId).toBe('NOT_FOUND');
    }
  });

  it('refuses every access that names another user', async () => {
    const aliceRecord = (
      (await as(alice, recordFor(alice.sub, 'stretch'))).data!.listUserPostInteractions as {
        items: StoredRecord[];
      }
    ).items[0];
    // The last two are the subtle ones. One gives Bob's own user id but Alice as owner; the other
    // names Bob throughout but carries the id of Alice's record, so the server has to look at who
    // owns the stored record and not only at the names sent.
    const attempts = [
      favorites(alice.sub),
      recordFor(alice.sub, 'stretch'),
      topPicks(5, alice.sub),
      createMutation('Favorite', 'podcast-top', alice.sub, alice.username),
      createMutation('Favorite', 'podcast-top', bob.sub, alice.username),
      updateMutation('Favorite', 'stretch', bob.sub, bob.username, aliceRecord),
    ];
    for (const document of attempts) {
      const body = await as(bob, document);
      expect(body.errors?.[0].extensions?.code, document.document).toBe('FORBIDDEN');
    }
    // Nothing changed on Alice's record.
    const again = (await as(alice, recordFor(alice.sub, 'stretch'))).data!
      .listUserPostInteractions as {
      items: StoredRecord[];
    };
    // Compared as a whole, version included, so an update that was refused after writing would be
    // noticed.
    expect(again.items[0]).toEqual(aliceRecord);
  });

  it('recommends by taste, leaving out what the user completed', async () => {
    // A new user, because the marks of Alice and Bob would mix other tastes in. The favourite
    // gives the taste and the completion removes that same post from the result.
    const dave = await addSignedInUser(t);
    await mark(dave, 'stretch', 'Favorite');
    await mark(dave, 'stretch', 'Complete');
    const mine = await items(dave, topPicks(5, dave.sub), 'getUserRecommendations');
    // The other SelfCare post leads; only live posts of the library area come back.
    expect(mine[0].id).toBe('selfcare-sleep');
    // The library area has six live posts, and without the completed one exactly these five are
    // left. Sorting leaves only the first place, checked above, tied to an order.
    expect(mine.map((p) => p.id).sort()).toEqual([
      'monday',
      'podcast-top',
      'quote',
      'selfcare-sleep',
      'tuesday',
    ]);

    // Without history the editors' top pick comes first.
    const carol = await addSignedInUser(t);
    const fresh = await items(carol, topPicks(5, carol.sub), 'getUserRecommendations');
    expect(fresh[0].id).toBe('podcast-top');
    // All six live posts are open to a new user, so here the limit of 5 does cut the list.
    expect(fresh).toHaveLength(5);
  });
});
