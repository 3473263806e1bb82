/*
 * Tests the analytics path from time stamp to recorded event. The real repository and data source
 * run on top of a recording client, so the assertions see what the client would be given. A fixed
 * clock makes the stamps predictable, and the user lookup is passed in per test to play a
 * signed-in or a signed-out user.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import { analyticsTimeStamp } from './analytics_time_stamp';
import { AnalyticsRemoteDataSourceImpl } from './datasources/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from './repositories/analytics_repository_impl';

describe('analytics time stamp', () => {
  // Months count from 0 in the `Date` constructor, so 5 is June and 11 is December. Microseconds
  // add three padded digits only when they are not zero: 250 gives `.007250`, 5 gives `.000005`.
  it.each([
    [new Date(2021, 5, 1, 9, 5, 3, 7), 0, '2021-06-01 09:05:03.007'],
    [new Date(2021, 5, 1, 9, 5, 3, 7), 250, '2021-06-01 09:05:03.007250'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), 0, '1999-12-31 23:59:59.999'],
    [new Date(2024, 0, 2, 0, 0, 0, 0), 5, '2024-01-02 00:00:00.000005'],
  ])('%s with %i µs reads %s', (at, micros, expected) => {
    expect(analyticsTimeStamp(at, micros)).toBe(expected);
  });
});

/** The two BackendClient operations the analytics data source uses, recording what it gets. */
function backend(userId: () => Promise<string | null>) {
  // `events` is the client's own list, so it shows events recorded after this call too.
  const client = new RecordingBackendClient({ getCurrentUserId: userId });
  return { client, events: client.events };
}

describe('analytics repository', () => {
  it('records a screen view with the screen name, the local time stamp and the user id', async () => {
    const { client, events } = backend(async () => 'user-1');
    const repository = new AnalyticsRepositoryImpl(
      new AnalyticsRemoteDataSourceImpl(client),
      () => new Date(2021, 5, 1, 9, 5, 3, 7),
    );
    const outcome = await repository.logScreenView('Dashboard');
    expect(
      outcome?.fold(
        () => 'failure',
        () => 'value',
      ),
    ).toBe('value');
    expect(events).toEqual([
      {
        name: 'screenView',
        properties: {
          screenName: 'Dashboard',
          timeStamp: '2021-06-01 09:05:03.007',
          userID: 'user-1',
        },
      },
    ]);
  });

  it("adds the user id to the caller's own map for a custom event", async () => {
    const { client, events } = backend(async () => 'user-2');
    // Held in a variable because the test looks at the same object after the call: the data source
    // writes `userID` into it instead of into a copy.
    const attributes: Record<string, string> = {};
    await new AnalyticsRepositoryImpl(new AnalyticsRemoteDataSourceImpl(client)).logCustomEvent(
      'ResourceForLivingWeb',
      attributes,
    );
    expect(attributes).toEqual({ userID: 'user-2' });
    expect(events).toEqual([{ name: 'ResourceForLivingWeb', properties: { userID: 'user-2' } }]);
  });

  it('writes the error and records nothing when nobody is signed in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The lookup rejects before `recordEvent` is reached, which is why the event list stays empty.
    const { client, events } = backend(async () => {
      throw new Error('No user is signed in.');
    });
    const repository = new AnalyticsRepositoryImpl(new AnalyticsRemoteDataSourceImpl(client));
    // The promise resolves to `undefined`, not to a failure `Outcome`, so a caller need not catch
    // anything.
    await expect(repository.logScreenView('Login')).resolves.toBeUndefined();
    expect(events).toEqual([]);
    // The prefix comes from `String(error)`, which joins the error's name and message.
    expect(log).toHaveBeenCalledWith('Error: No user is signed in.');
    log.mockRestore();
  });
});
