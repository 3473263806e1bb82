/*
 * Tests the activity repository together with its remote data source, with failures and values
 * unwrapped from the returned outcomes. The first group runs against a started backend with demo
 * data and fetches the pictures over HTTP; the second feeds hand-made responses through a
 * recording client, to reach answers a proper backend would not give. Random draws are made
 * predictable by passing in the number source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import type { GraphQLResponse } from '@/core/clients/backend_client';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import { ActivityRepositoryImpl } from '../repositories/activity_repository_impl';
import { ActivityRemoteDataSourceImpl } from './activity_remote_data_source_impl';
import { NoActivityFoundException } from './no_activity_found_exception';
import { failureOf, valueOf } from '@test/support/outcomes';

/** A small seeded generator (mulberry32), so a draw can be predicted. */
function seeded(seed: number): () => number {
  // The state is held in the closure, so each seeded(n) call starts its own sequence from the
  // beginning.
  let a = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, and Math.imul multiplies in 32 bits too; ordinary
    // multiplication would lose low bits above 2^53 and change the sequence.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the value unsigned, and dividing by 2^32 keeps it in the range from 0 up to
    // but not including 1, as with Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('activities against a real backend with the demo library', () => {
  let backend: SignedInBackend;
  // A function rather than a shared instance, because backend is assigned only in beforeAll, after
  // this body has run.
  const repositoryWith = (random?: () => number) =>
    new ActivityRepositoryImpl(new ActivityRemoteDataSourceImpl(backend.client, random));

  beforeAll(async () => {
    backend = await signedInBackend({}, { demo: true });
  });
  // When the start-up fails backend is still undefined, and the ?. keeps this hook from adding a
  // second error.
  afterAll(() => backend?.stop());

  it('lists an area’s activities in backend order, each with a fetchable picture', async () => {
    const list = valueOf(await repositoryWith().getActivitiesInArea('Hand and Wrist'));
    expect(list.map((a) => [a.activityName, a.activityTime, a.activityType])).toEqual([
      ['Finger Spread', 20, 'Stretch'],
      ['Wrist Circles', 30, 'Stretch'],
      ['Wrist Flexor Stretch', 30, 'Stretch'],
    ]);
    expect(list.every((a) => a.activityArea === 'Hand and Wrist')).toBe(true);
    expect(list[0].activityInstructions.length).toBeGreaterThan(20);
    expect(list[0].activityMedia.mediaType).toBe('IMAGE');
    // Fetching the address shows that it leads to a stored image, which a check of the text alone
    // would not.
    const picture = await fetch(list[0].activityMedia.ovexURL);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  // The area is matched exactly, including case. The quotes and backslash travel as a query
  // variable, so they must neither break the query nor turn into a failure.
  it.each([
    ['an area without activities', 'Elbows'],
    ['an area that only differs in case', 'hand and wrist'],
    ['an area text with quotes and a backslash', 'Neck "and" Back\\'],
  ])('gives an empty list, not a failure, for %s', async (_, area) => {
    expect(valueOf(await repositoryWith().getActivitiesInArea(area))).toEqual([]);
  });

  // The expected names fit an index of floor(r × 6): 0.2 gives 1.2 and so the second activity, 0.5
  // gives the fourth, and 0.999 gives 5.994 and so the last, not one past the end.
  it.each([
    // The six Mind activities in backend order; "ind" matches "Mind" only as a substring.
    [0, 'Box Breathing'],
    [0.2, 'Counting Breaths'],
    [0.5, 'Gratitude Pause'],
    [0.999, 'One-Minute Body Scan'],
  ])('draws uniformly over the matching activities: %d picks %s', async (r, name) => {
    const activity = valueOf(await repositoryWith(() => r).getRandomActivity('ind'));
    expect(activity.activityName).toBe(name);
    expect(activity.activityType).toBe('Mind');
    expect((await fetch(activity.activityMedia.ovexURL)).status).toBe(200);
  });

  it('can draw the same activity twice in a row; a seeded draw is repeatable', async () => {
    const draw = async (random: () => number) => {
      // One repository serves all eight draws, so the generator moves on from draw to draw.
      const repository = repositoryWith(random);
      const names: string[] = [];
      for (let i = 0; i < 8; i += 1) {
        names.push(valueOf(await repository.getRandomActivity('Body')).activityName);
      }
      return names;
    };
    const first = await draw(seeded(7));
    // A new generator with the same seed is needed here; reusing the first one would continue its
    // sequence.
    expect(await draw(seeded(7))).toEqual(first);
    // Six Body activities: eight draws must repeat one, and none is of another type.
    expect(new Set(first).size).toBeLessThan(8);
    expect(first).not.toContain('Box Breathing');
    // A constant 0.4 gives 2.4, so the third Body activity comes up every time.
    expect(await draw(() => 0.4)).toEqual(Array(8).fill('Hip Circles'));
  });

  it('fails with a clear error, not inside the draw, when no activity has the type', async () => {
    const failure = failureOf(await repositoryWith().getRandomActivity('Juggling'));
    expect(failure).toBeInstanceOf(UnknownFailure);
    // The repository wraps the data source's exception, and the original stays available in error.
    expect((failure as UnknownFailure).error).toBeInstanceOf(NoActivityFoundException);
  });
});

describe('activity responses the backend should not send', () => {
  const item = {
    id: 'a1',
    activityName: 'Reach',
    activityArea: 'Full Body',
    activityTime: 30,
    activityInstructions: 'Reach up.',
    activityType: 'Body',
    activityMedia: { id: 'm1', ovexKey: 'k1', mediaType: 'IMAGE' },
  };
  // Gives the same response to every query, whichever method asks, and builds picture addresses
  // from the storage key alone.
  const answering = (response: GraphQLResponse) =>
    new ActivityRepositoryImpl(
      new ActivityRemoteDataSourceImpl(
        new RecordingBackendClient({
          query: async () => response,
          getStorageUrl: async (key: string) => `https://media.example/${key}`,
        }),
      ),
    );
  // The client hands over data as JSON text, not as an object, hence the stringify.
  const listOf = (...items: unknown[]) => JSON.stringify({ listActivitys: { items } });

  // The item in the data is valid, so code that read the data first would return a value and the
  // test would notice.
  it('fails with the server failure when errors come with data, without reading the data', async () => {
    const repository = answering({ data: listOf(item), errors: [{ message: 'denied' }] });
    expect(failureOf(await repository.getActivitiesInArea('Full Body'))).toBeInstanceOf(
      ServerFailure,
    );
    expect(failureOf(await repository.getRandomActivity('Body'))).toBeInstanceOf(ServerFailure);
  });

  // Each case spoils one field of the valid item and places it after an intact one, so returning
  // just the good items would fail the test.
  it.each([
    ['an item without its media record', { ...item, activityMedia: null }],
    ['a length that is not a whole number', { ...item, activityTime: 30.5 }],
    ['a name that is not a text', { ...item, activityName: 7 }],
  ])('fails the whole list for %s', async (_, bad) => {
    const repository = answering({ data: listOf(item, bad), errors: [] });
    expect(failureOf(await repository.getActivitiesInArea('Full Body'))).toBeInstanceOf(
      UnknownFailure,
    );
  });

  it('builds the activity from the item, with the picture at the storage address', async () => {
    const [activity] = valueOf(
      await answering({ data: listOf(item), errors: [] }).getActivitiesInArea('Full Body'),
    );
    // The item's ovexKey k1 must come back as the end of the stubbed storage address.
    expect(activity.activityMedia.ovexURL).toBe('https://media.example/k1');
    expect(activity).toMatchObject({ id: 'a1', activityName: 'Reach', activityTime: 30 });
  });
});
