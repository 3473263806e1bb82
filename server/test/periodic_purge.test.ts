/*
 * Seeds a test database with journal answers, posts and interaction records on both sides of the
 * purge limits, runs purgeExpired once and compares the ids left in each table. The row builders
 * give complete rows, so the test states only the ids and ages that matter. The suite runs once
 * per entry in backends, each run opening its own database before the test and closing it
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDb } from '../src/modules/content/content_schema';
import { type DatabaseHandle } from '../src/db/database';
import { purgeExpired } from '../src/periodic_purge';
import { backends, openTestDatabase, type TestDatabase } from './support/test_server';

const DAY = 24 * 3600 * 1000;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Creation lies 40 days back, so that even a row deleted 31 days ago was created before its
 * deletion. With null the row is live.
 */
const versioned = (deletedDaysAgo: number | null = null) => ({
  created_at: new Date(Date.now() - 40 * DAY),
  updated_at: new Date(),
  version: 2,
  deleted_at: deletedDaysAgo === null ? null : new Date(Date.now() - deletedDaysAgo * DAY),
});

const answer = (id: string, expiresInSeconds: number, deletedDaysAgo: number | null = null) => ({
  id,
  owner: 'u1',
  answer_text: id,
  question_id: 'q1',
  question_text: 'What made you smile today?',
  expiration_time: nowSeconds() + expiresInSeconds,
  created_key: new Date().toISOString(),
  ...versioned(deletedDaysAgo),
});

const post = (id: string, deletedDaysAgo: number | null) => ({
  id,
  category: 'SelfCare',
  area: 'ContentLibrary',
  title: id,
  tag: '',
  subtitle: '',
  content: '',
  top_pick: false,
  ...versioned(deletedDaysAgo),
});

describe.each(backends)('periodic purge on $name', ({ postgres }) => {
  let testDb: TestDatabase;
  let handle: DatabaseHandle;
  const logged: string[] = [];

  beforeAll(async () => {
    testDb = await openTestDatabase(postgres, 'kelvara-purge-test-');
    handle = testDb.handle;
  });
  afterAll(() => testDb?.close());

  it('deletes expired journal answers and old content tombstones, and keeps the rest', async () => {
    const db = contentDb(handle.db);
    // expires-now gets the current second, which has been reached by the time the purge runs, so
    // the limit itself counts as expired. Both tombstones still have an hour to live, so only
    // their deletion age, 31 days or 1, can decide.
    await db
      .insertInto('serelle_answers')
      .values([
        answer('expired', -1),
        answer('expires-now', 0),
        answer('live', 3600),
        answer('old-tombstone', 3600, 31),
        answer('new-tombstone', 3600, 1),
      ])
      .execute();
    await db
      .insertInto('posts')
      .values([
        post('withdrawn-long-ago', 31),
        post('withdrawn-lately', 1),
        post('live-post', null),
      ])
      .execute();
    // Both records are live themselves; the first must go only because its post is purged.
    await db
      .insertInto('user_post_interactions')
      .values(
        ['withdrawn-long-ago', 'live-post'].map((postId) => ({
          id: `record-of-${postId}`,
          post_id: postId,
          user_id: 'u1',
          owner: 'u1',
          is_favorite: true,
          is_completion: false,
          is_view: true,
          ...versioned(),
        })),
      )
      .execute();

    await purgeExpired(handle.db, (line) => logged.push(line));

    const ids = async (table: 'serelle_answers' | 'posts' | 'user_post_interactions') =>
      (await db.selectFrom(table).select('id').orderBy('id').execute()).map((r) => r.id);
    expect(logged).toEqual([]);
    expect(await ids('serelle_answers')).toEqual(['live', 'new-tombstone']);
    expect(await ids('posts')).toEqual(['live-post', 'withdrawn-lately']);
    expect(await ids('user_post_interactions')).toEqual(['record-of-live-post']);
  });
});
