/*
 * Runs the posts repository and its data source against a running server loaded with the demo
 * library, comparing answers with the demo manifest and with the interaction records read back
 * from the server. A recording client sits between the data source and the real client, so tests
 * can also examine the GraphQL text. Marks are first kept in an outbox, so a test waits for it to
 * drain before it reads stored records. The backend, repository and outbox are shared by the whole
 * suite and marks stay behind, so the order of the tests matters: withdrawing a post comes after
 * the comparisons with the full manifest.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parse, print, visit, type StringValueNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendClient, type GraphQLResponse } from '@/core/clients/backend_client';
import { graphqlRequest } from '@/core/graphql/graphql_request';
import type { VariablesArgument, VariablesOf } from '@/core/graphql/typed_document';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import type { Post } from '../../domain/entities/post';
import { PostsRepositoryImpl } from '../repositories/posts_repository_impl';
import { PostsRemoteDataSourceImpl } from './posts_remote_data_source_impl';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { failureOf, valueOf } from '@test/support/outcomes';
import { testOutbox } from '@test/support/test_outbox';
import type { Outbox } from '@/core/outbox/outbox';

/**
 * Six levels up from datasources: data, content_library, features, src, app, then the folder that
 * holds both app and server.
 */
const repoRoot = resolve(__dirname, '../../../../../..');
const demoDir = join(repoRoot, 'server/demo');

/** The real client, with every document it sends written down as it goes on the wire. */
class RecordingClient extends BackendClient {
  /**
   * Grows over the whole suite, because one client serves all the tests; a test that needs just
   * its own documents empties it first.
   */
  readonly documents: string[] = [];
  constructor(private readonly inner: BackendClient) {
    super();
  }
  override query<D extends string>(
    document: D,
    ...variables: VariablesArgument<D>
  ): Promise<GraphQLResponse> {
    // Recorded before the inner client is called, so a request that fails afterwards is still in
    // the list. The text comes from graphqlRequest, with the variables already applied, not from
    // the document constant as written.
    this.documents.push(graphqlRequest(document, ...variables).document);
    return this.inner.query(document, ...variables);
  }
  override queryServer<D extends string>(
    document: D,
    ...variables: VariablesArgument<D>
  ): Promise<GraphQLResponse> {
    this.documents.push(graphqlRequest(document, ...variables).document);
    return this.inner.queryServer(document, ...variables);
  }
  override mutate<D extends string>(
    document: D,
    variables: VariablesOf<D>,
    options?: { idempotencyKey?: string },
  ): Promise<GraphQLResponse> {
    this.documents.push(graphqlRequest<string>(document, variables).document);
    return this.inner.mutate(document, variables, options);
  }
  override getCurrentUserId() {
    return this.inner.getCurrentUserId();
  }
  override getCurrentUserName() {
    return this.inner.getCurrentUserName();
  }
  override getStorageUrl(key: string) {
    return this.inner.getStorageUrl(key);
  }
}

/**
 * One post of the demo manifest. `media` and `thumbnail` are file names inside the demo media
 * folder, a smaller `ageDays` means a newer post, and `deleted` set to true withdraws the post
 * when it is imported.
 */
interface DemoPost {
  id: string;
  category: string;
  area: string;
  title: string;
  tag?: string;
  ageDays: number;
  media: string;
  thumbnail: string;
  duration?: number;
  deleted?: boolean;
}

/**
 * Read once when the module loads. Expected lists are worked out from these entries, so they
 * follow the manifest; the post ids written into single tests do not, and must exist in it.
 */
const demoPosts: DemoPost[] = JSON.parse(
  readFileSync(join(demoDir, 'manifest.json'), 'utf8'),
).posts;
const titlesOf = (posts: readonly Post[]) => posts.map((p) => p.title);

/** Imports posts through the admin CLI into the running server, as an editor would. */
async function importPosts(backend: SignedInBackend, posts: DemoPost[]): Promise<void> {
  // The import gets a folder of its own with the layout of the demo folder, a manifest.json beside
  // a media folder, holding just the given posts and their files.
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-import-'));
  mkdirSync(join(dir, 'media'));
  for (const post of posts) {
    for (const file of [post.media, post.thumbnail]) {
      copyFileSync(join(demoDir, 'media', file), join(dir, 'media', file));
    }
  }
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ posts }));
  const cli = join(repoRoot, 'server/bin/kelvara-server.mjs');
  const output: string[] = [];
  // Waits for the child process without blocking this one. Output from both streams is collected
  // so that a failed import can say why.
  const code = await new Promise<number>((done) => {
    const child = spawn(process.execPath, [
      cli,
      'content',
      'import',
      dir,
      '--data-dir',
      backend.dataDir,
    ]);
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    // The code is null when a signal ended the process; that counts as 1, a failure.
    child.on('exit', (c) => done(c ?? 1));
  });
  // Comes before the exit code is checked, so the folder is removed after a failed import too.
  rmSync(dir, { recursive: true, force: true });
  if (code !== 0) throw new Error(`content import failed: ${output.join('')}`);
}

describe('posts against a real backend with the demo library', () => {
  let backend: SignedInBackend;
  let client: RecordingClient;
  let repository: PostsRepositoryImpl;
  let outbox: Outbox;

  beforeAll(async () => {
    backend = await signedInBackend({}, { demo: true });
    client = new RecordingClient(backend.client);
    // The outbox and the data source get the same client, and the data source reads this same
    // outbox for marks not yet sent.
    outbox = testOutbox(client);
    repository = new PostsRepositoryImpl(new PostsRemoteDataSourceImpl(client, outbox));
  });

  /** Every kept mark has reached the server. */
  async function sent() {
    // Marking a post resolves once the mark is in the outbox, so reading the stored records
    // without this wait could find the old flags.
    expect(await outbox.drained(10_000)).toBe(true);
  }
  // The backend is undefined if its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(() => backend?.stop());

  /** The user's interaction records for a post, as stored. */
  async function recordsOf(postId: string) {
    // Goes through the backend's own client, past the recorder and the outbox: it shows what the
    // server holds, not what the app would display, and adds nothing to the recorded documents.
    const response = await backend.client.query(
      `query MyQuery { listUserPostInteractions(filter: {postId: {eq: ${JSON.stringify(postId)}}}) { items { id isFavorite isCompletion isView owner _deleted } } }`,
    );
    return JSON.parse(response.data ?? '{}').listUserPostInteractions.items as {
      isFavorite: boolean;
      isCompletion: boolean;
      isView: boolean;
    }[];
  }

  it('reads the lists of each query, deleted items dropped', async () => {
    const library = demoPosts.filter((p) => p.area === 'ContentLibrary');
    const safety = valueOf(await repository.getByCategory('SafetyTip'));
    // Both sides are sorted because the order within a category is not part of what is checked.
    expect(titlesOf(safety).sort()).toEqual(
      demoPosts
        .filter((p) => p.category === 'SafetyTip')
        .map((p) => p.title)
        .sort(),
    );
    // A category without posts is a successful empty list, not a failure.
    expect(valueOf(await repository.getByCategory('NoSuchCategory'))).toEqual([]);

    const wednesday = valueOf(await repository.getByCategoryWithTag('DailyContent', 'Wednesday'));
    expect(titlesOf(wednesday).sort()).toEqual(
      demoPosts
        .filter((p) => p.tag === 'Wednesday')
        .map((p) => p.title)
        .sort(),
    );

    // Same age, same creation time: the backend then orders by id.
    const newest = [...library].sort((a, b) => a.ageDays - b.ageDays || (a.id < b.id ? -1 : 1));
    // Called without a count, so the repository's default of five applies.
    const five = valueOf(await repository.getNewest());
    expect(titlesOf(five)).toEqual(newest.slice(0, 5).map((p) => p.title));
    // A count above the size of the library returns the whole library, which holds as long as the
    // demo has at most 50 such posts.
    const fifty = valueOf(await repository.getNewest({ count: 50 }));
    expect(fifty).toHaveLength(library.length);
    const times = fifty.map((p) => p.uploadedDateTime.getTime());
    // Compared with a sorted copy, since sort reorders an array in place and would otherwise
    // change the value under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const popular = valueOf(await repository.getMostPopular());
    expect(popular.length).toBeLessThanOrEqual(5);
    const picks = valueOf(await repository.getTopPicks());
    expect(picks.length).toBeGreaterThan(0);
    expect(picks.length).toBeLessThanOrEqual(5);
    // The count is written into the document text as a bare whole number. Any recorded document
    // may match, as the list also holds the queries of the earlier reads.
    expect(client.documents.some((d) => /numOfRecommendations: 5,/.test(d))).toBe(true);
  });

  it('reads one post by its id, for a viewer opened by its address, and none for an unknown id', async () => {
    const post = valueOf(await repository.getPostById('post-selfcare-shoulder-release'));
    expect(post?.id).toBe('post-selfcare-shoulder-release');
    expect(post?.media.url).toMatch(/^http/);
    // An unknown id gives an empty list, which becomes a successful null rather than a failure.
    expect(valueOf(await repository.getPostById('no-such-post'))).toBeNull();
    // An id with quotes is sent as a variable, not written into the query.
    expect(valueOf(await repository.getPostById('x" } } {'))).toBeNull();
  });

  it('builds each post with its fields and signed media a browser can fetch in ranges', async () => {
    const [video] = valueOf(await repository.getByCategory('SelfCare')).filter(
      (p) => p.id === 'post-selfcare-shoulder-release',
    );
    // Both marks are false because no test has marked this post, not because they are missing: the
    // model sets them from the id lists.
    expect(video).toMatchObject({
      category: 'SelfCare',
      title: 'Desk Shoulder Release',
      duration: 24,
      isFavorite: false,
      isCompleted: false,
    });
    expect(video.uploadedDate).toMatch(/^[A-Z][a-z]{2}-\d{2}-\d{4}$/);
    expect(video.media.mediaType).toBe('VIDEO');
    // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with status 206 for
    // partial content.
    const range = await fetch(video.media.url as string, { headers: { range: 'bytes=0-99' } });
    expect(range.status).toBe(206);
    expect((await range.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(video.thumbNail.url as string)).status).toBe(200);

    const [image] = valueOf(await repository.getByCategory('SafetyTip'));
    // A post without a length has null here, never undefined, because the Post constructor
    // replaces missing fields.
    expect(image.duration).toBeNull();
    expect(image.media.isImage).toBe(true);
  });

  it('sends a search text with quotes, backslashes and line breaks as that literal text', async () => {
    const hits = valueOf(await repository.searchByText('hydrate'));
    expect(titlesOf(hits)).toContain("Hydrate Before You're Thirsty");

    // Holds double quotes, one backslash, a real line break and a tab, then brackets that would
    // close the filter and the query if the text escaped its string literal.
    const hostile = 'say "hi" \\ back\nslash\t}) { __typename';
    // Emptied so that the search found below is this one and not the one for "hydrate".
    client.documents.length = 0;
    expect(valueOf(await repository.searchByText(hostile))).toEqual([]);
    const search = client.documents.find((d) => d.includes('searchPosts'));
    const values: string[] = [];
    // Parsing undoes the escaping, so each collected value is the text the server would read. The
    // search puts the same text into five `match` fields, and all five must equal the original.
    visit(parse(search as string), {
      ObjectField(node) {
        if (node.name.value === 'match') values.push((node.value as StringValueNode).value);
      },
    });
    expect(values).toEqual(Array(5).fill(hostile));
    // One document, one operation: the text did not break out of its literal.
    expect(print(parse(search as string))).toContain('total');
  });

  it('creates and updates the interaction record by the flag tables, and the lists show the marks', async () => {
    const id = 'post-podcast-habits';
    const ids = (posts: Post[]) => posts.map((p) => p.id);
    // The flags checked below start from no record at all, so this post must not be marked by an
    // earlier test.
    expect(await recordsOf(id)).toEqual([]);

    expect(valueOf(await repository.markPostAsFavorite(id))).toBe(true);
    await sent();
    expect(await recordsOf(id)).toMatchObject([
      { isFavorite: true, isCompletion: false, isView: false },
    ]);
    // An exact match, so no other post may be a favourite yet; the tests that leave favourites
    // behind come later.
    expect(ids(valueOf(await repository.getAllFavorites()))).toEqual([id]);

    expect(valueOf(await repository.markPostAsCompleted(id))).toBe(true);
    await sent();
    // Completing must leave the favourite flag as it was: one record carries both marks, and each
    // write changes its own.
    expect(await recordsOf(id)).toMatchObject([{ isFavorite: true, isCompletion: true }]);
    const [both] = valueOf(await repository.getByCategory('Podcast')).filter((p) => p.id === id);
    expect([both.isFavorite, both.isCompleted]).toEqual([true, true]);

    expect(valueOf(await repository.markPostAsUnfavorite(id))).toBe(true);
    await sent();
    expect(await recordsOf(id)).toMatchObject([{ isFavorite: false, isCompletion: true }]);
    expect(valueOf(await repository.getAllFavorites())).toEqual([]);

    // Completing an already completed post writes again and still succeeds.
    expect(valueOf(await repository.markPostAsCompleted(id))).toBe(true);
    await sent();
    expect(await recordsOf(id)).toHaveLength(1);

    // Unfavouriting a post without a record creates one with every flag false.
    expect(valueOf(await repository.markPostAsUnfavorite('post-podcast-move-more'))).toBe(true);
    await sent();
    expect(await recordsOf('post-podcast-move-more')).toMatchObject([
      { isFavorite: false, isCompletion: false, isView: false },
    ]);
  });

  it('loses no mark when writes for one post overlap, in this app or from another one', async () => {
    // Two quick heart taps and a completion in flight at once, in one app.
    const id = 'post-serelle-welcome';
    // The last heart tap listed is a favourite, so the record must end as favourite and completed,
    // whatever the taps before it did.
    const results = await Promise.all([
      repository.markPostAsFavorite(id),
      repository.markPostAsCompleted(id),
      repository.markPostAsUnfavorite(id),
      repository.markPostAsFavorite(id),
    ]);
    expect(results.map(valueOf)).toEqual([true, true, true, true]);
    await sent();
    expect(await recordsOf(id)).toMatchObject([{ isFavorite: true, isCompletion: true }]);

    // A list read right after a tap shows the tap, sent or not.
    const tapped = 'post-serelle-present-moment';
    // No wait before the next read: the list merges the marks still in the outbox with the ids
    // from the server.
    expect(valueOf(await repository.markPostAsFavorite(tapped))).toBe(true);
    const [shown] = valueOf(await repository.getByCategory('Podcast')).filter(
      (p) => p.id === tapped,
    );
    expect(shown?.isFavorite ?? true).toBe(true);
    await sent();
    expect(valueOf(await repository.getAllFavorites()).map((p) => p.id)).toContain(tapped);

    // Another app of the same user (its own data source) writes at the same moment: the write
    // that loses the race reads the record again and retries once.
    const otherOutbox = testOutbox(backend.client);
    // Its separate outbox means neither repository sees the other's unsent marks; they meet on the
    // server.
    const other = new PostsRepositoryImpl(
      new PostsRemoteDataSourceImpl(backend.client, otherOutbox),
    );
    const raced = 'post-serelle-letting-go';
    const [mine, theirs] = await Promise.all([
      repository.markPostAsFavorite(raced),
      other.markPostAsCompleted(raced),
    ]);
    expect([valueOf(mine), valueOf(theirs)]).toEqual([true, true]);
    await sent();
    // The helper above waits for the first outbox alone, so the second one needs its own wait.
    expect(await otherOutbox.drained(10_000)).toBe(true);
    // Matching an array also checks its length: the race must end in one record with both marks,
    // not in two records.
    expect(await recordsOf(raced)).toMatchObject([{ isFavorite: true, isCompletion: true }]);
  });

  it('drops withdrawn posts and the marks on them; a limit counts positions, not kept posts', async () => {
    const favourite = 'post-daily-tuesday-stairs';
    valueOf(await repository.markPostAsFavorite(favourite));
    valueOf(await repository.markPostAsCompleted(favourite));
    await sent();
    const newestBefore = valueOf(await repository.getNewest());
    // The post has to be among the five newest for the count of four below to mean anything.
    expect(newestBefore.map((p) => p.id)).toContain(favourite);

    const withdrawn = demoPosts.find((p) => p.id === favourite) as DemoPost;
    // Imports the same entry again with the deleted flag, which withdraws the post on the running
    // server while the user's record for it stays unchanged by this test.
    await importPosts(backend, [{ ...withdrawn, deleted: true }]);

    const newest = valueOf(await repository.getNewest());
    // The data source cuts the list to five positions first and drops deleted posts afterwards:
    // five minus the withdrawn one leaves four, and no sixth post moves up.
    expect(newest).toHaveLength(4);
    expect(newest.map((p) => p.id)).toEqual(
      newestBefore.map((p) => p.id).filter((postId) => postId !== favourite),
    );
    expect(valueOf(await repository.getAllFavorites()).map((p) => p.id)).not.toContain(favourite);
    expect(valueOf(await repository.getByCategory('DailyContent')).map((p) => p.id)).not.toContain(
      favourite,
    );
  });

  it('turns a failure into a left outcome, never an exception', async () => {
    const signedOut = new PostsRepositoryImpl(
      new PostsRemoteDataSourceImpl(
        new BackendClient(undefined),
        testOutbox(new BackendClient(undefined)),
      ),
    );
    // A refused document is a server failure; a client that cannot reach anyone is another one.
    const broken = new PostsRepositoryImpl(
      new PostsRemoteDataSourceImpl(
        new (class extends RecordingClient {
          /**
           * The request itself succeeds and carries an error in its answer, so the failure has to
           * come from decoding, not from a rejected promise.
           */
          override query(): Promise<GraphQLResponse> {
            return Promise.resolve({ errors: [{ message: 'boom' }] });
          }
        })(backend.client),
        testOutbox(backend.client),
      ),
    );
    expect(failureOf(await broken.getNewest({ count: 50 }))).toBeInstanceOf(ServerFailure);
    // Reading the favourites needs a user id before it sends any query, so this fails without a
    // server being involved.
    expect(failureOf(await signedOut.getAllFavorites())).toBeInstanceOf(UnknownFailure);
    // Nobody to keep a mark for: the heart is told, and goes back.
    expect(failureOf(await signedOut.markPostAsFavorite('post-podcast-habits'))).toBeInstanceOf(
      UnknownFailure,
    );
  });
});
