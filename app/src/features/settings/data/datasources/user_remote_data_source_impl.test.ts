/*
 * Runs the repository and the remote data source together against a signed-in backend, with only
 * the push client faked and, in one test, the network cut for writes. Results are checked by
 * reading the record back, either through the repository or with a query of its own. The tests
 * share one backend and one user, so what one stores is still there for the next, and their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import type { PushNotificationClient } from '@/core/clients/push_notification_client';
import { NetworkError } from '@kelvara/platform';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import { testOutbox } from '@test/support/test_outbox';
import { UserRepositoryImpl } from '../repositories/user_repository_impl';
import { UserRemoteDataSourceImpl } from './user_remote_data_source_impl';

/** A device whose user answers the permission prompt with `allowed` and has `token`. */
function device(allowed: boolean, token: string | null): PushNotificationClient {
  // Both token getters give the same token, so a test can pick any device type without changing
  // the fake.
  return {
    requestNotificationPermission: async () => allowed,
    getFCMDeviceToken: async () => token,
    getAPNSToken: async () => token,
  };
}

describe('the settings record against a real backend', () => {
  let backend: SignedInBackend;

  beforeAll(async () => {
    backend = await signedInBackend();
  });
  // The backend stays undefined when its start fails, hence the optional call.
  afterAll(() => backend?.stop());

  // No outbox is passed, so these repositories write at once. An undefined timeZone lets the data
  // source fall back to the device's own zone.
  const repositoryFor = (
    push: PushNotificationClient,
    type: 'GCM' | 'APNS' | 'WEB' = 'APNS',
    timeZone?: () => string | null,
  ) => new UserRepositoryImpl(new UserRemoteDataSourceImpl(backend.client, push, type, timeZone));

  async function storedDevice(): Promise<{
    deviceType: string | null;
    deviceToken: string | null;
    timeZone: string | null;
  }> {
    // Reads the device fields directly, since the settings query does not ask for them.
    // JSON.stringify puts the id in quotes, as the inline GraphQL argument needs.
    const response = await backend.client.query(
      `query MyQuery {\n  getUser(id: ${JSON.stringify(backend.sub)}) {\n    deviceType\n    deviceToken\n    timeZone\n  }\n}`,
    );
    return JSON.parse(response.data ?? '{}').getUser;
  }

  it('reads the record whose owner opens the subscription, and writes the settings back', async () => {
    const repository = repositoryFor(device(false, null));
    const read = await repository.getUserSettings();
    // A failed outcome folds to undefined, which the expectations below then reject.
    const user = read.fold(
      () => undefined,
      (u) => u,
    );
    expect(user?.owner).toBe(backend.sub);
    expect(typeof user?.gratitudeJournalAlert).toBe('boolean');

    const written = await repository.sendUserSettings({
      businessAlert: true,
      gratitudeJournalAlert: true,
      mindBodyAlert: false,
      newContentAlert: true,
      notificationFrequency: 2,
      pushNotifications: true,
      showStreaks: false,
    });
    expect(
      written.fold(
        () => false,
        (ok) => ok,
      ),
    ).toBe(true);
    const reread = (await repository.getUserSettings()).fold(
      () => undefined,
      (u) => u,
    );
    expect(reread).toMatchObject({
      businessAlert: true,
      gratitudeJournalAlert: true,
      mindBodyAlert: false,
      notificationFrequency: 2,
      showStreaks: false,
    });
  });

  it('keeps settings chosen offline, shows them as chosen, and writes them once reachable', async () => {
    let offline = true;
    // Reads always pass through, and only writes fail while offline is true. The flag is looked up
    // at each call, so changing it later takes effect on this same client.
    const gated = new RecordingBackendClient({
      query: (document, ...variables) => backend.client.query(document, ...variables),
      mutate: (document, variables, options) =>
        offline
          ? Promise.reject(new NetworkError('offline'))
          : backend.client.mutate(document, variables, options),
      getCurrentUserId: () => backend.client.getCurrentUserId(),
    });
    // The backoff of 60_000 is far above the 10_000 given to drained below, so the later send has
    // to come from wake() and not from a scheduled retry.
    const outbox = testOutbox(gated, { backoff: () => 60_000 });
    const repository = new UserRepositoryImpl(
      new UserRemoteDataSourceImpl(gated, device(false, null), 'APNS', undefined, outbox),
    );
    // Differs from what the previous test stored, for example frequency 1 against 2, so the
    // server's record can be told apart from these choices.
    const chosen = {
      businessAlert: false,
      gratitudeJournalAlert: false,
      mindBodyAlert: true,
      newContentAlert: false,
      notificationFrequency: 1,
      pushNotifications: true,
      showStreaks: false,
    };
    // True although the write cannot get through: with an outbox, keeping the choice counts as
    // success.
    expect(
      (await repository.sendUserSettings(chosen)).fold(
        () => false,
        (ok) => ok,
      ),
    ).toBe(true);
    const shown = (await repository.getUserSettings()).fold(
      () => undefined,
      (u) => u,
    );
    expect(shown).toMatchObject(chosen);
    // Goes through the ungated client without an outbox, so it shows what the server holds and not
    // the pending choices.
    const stored = () => repositoryFor(device(false, null)).getUserSettings();
    expect(
      (await stored()).fold(
        () => undefined,
        (u) => u,
      ),
    ).not.toMatchObject(chosen);

    offline = false;
    // The connection must be back before the wake, or the attempt it starts would fail again.
    outbox.wake();
    expect(await outbox.drained(10_000)).toBe(true);
    // Shows that the queue did not empty by having the entry refused.
    expect(outbox.getState().refusals).toEqual([]);
    expect(
      (await stored()).fold(
        () => undefined,
        (u) => u,
      ),
    ).toMatchObject(chosen);
  });

  it('stores no token but the time zone when notifications are refused, and the token with its type when allowed', async () => {
    // The device does have a token here, so the null expected below proves that a refusal keeps it
    // from being stored.
    const refused = await repositoryFor(
      device(false, 'never-sent'),
      'WEB',
      () => 'Asia/Tokyo',
    ).updateDeviceToken();
    // Folding a failure to 'failed' keeps it apart from false, which is the successful answer for
    // a refused permission.
    expect(
      refused.fold<unknown>(
        () => 'failed',
        (ok) => ok,
      ),
    ).toBe(false);
    // The server's alert periods follow the zone even on a device without pushes.
    expect(await storedDevice()).toMatchObject({ deviceToken: null, timeZone: 'Asia/Tokyo' });

    // Quotes, a backslash and a line break would spoil a document built by joining strings; the
    // token must come back unchanged.
    const token = 'device-token-"with quotes"\\and\nnewline';
    const allowed = await repositoryFor(device(true, token), 'GCM').updateDeviceToken();
    expect(
      allowed.fold<unknown>(
        () => 'failed',
        (ok) => ok,
      ),
    ).toBe(true);
    expect(await storedDevice()).toMatchObject({ deviceType: 'GCM', deviceToken: token });
  });

  it('stores the time zone with the device, and keeps it when the device cannot tell it', async () => {
    await repositoryFor(
      device(true, 'web-subscription'),
      'WEB',
      () => 'America/St_Johns',
    ).updateDeviceToken();
    expect(await storedDevice()).toEqual({
      deviceType: 'WEB',
      deviceToken: 'web-subscription',
      timeZone: 'America/St_Johns',
    });
    // The new token proves that this write happened, so the zone staying the same is not just the
    // result of nothing being sent.
    await repositoryFor(device(true, 'web-subscription-2'), 'WEB', () => null).updateDeviceToken();
    expect(await storedDevice()).toMatchObject({
      deviceToken: 'web-subscription-2',
      timeZone: 'America/St_Johns',
    });
    // The device's own zone by default.
    await repositoryFor(device(true, 'web-subscription-3'), 'WEB').updateDeviceToken();
    expect((await storedDevice()).timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
