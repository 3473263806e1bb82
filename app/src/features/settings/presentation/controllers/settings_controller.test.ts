/*
 * Runs SettingsController through the real repository and remote data source against a signed-in
 * backend, and compares its fields with the record read back from there. Before each test the
 * record is set to the `allOn` values and the write count to zero. The controllers get a proxied
 * client that counts settings mutations and can run a step before one goes out, which is how a
 * race with another device is staged. Set-up and read-back use the plain client, so they do not
 * add to the count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { valueOf } from '@test/support/outcomes';
import type { BackendClient } from '@/core/clients/backend_client';
import type { PushNotificationClient } from '@/core/clients/push_notification_client';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { UserRemoteDataSourceImpl } from '../../data/datasources/user_remote_data_source_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import { UserProvider } from '../providers/user_provider';
import { SETTINGS_NOT_SAVED_MESSAGE, SettingsController } from './settings_controller';

// The settings screen never asks for push permission; the device's push module needs a phone.
vi.mock('@/core/clients/push_notification_client', () => ({
  PushNotificationClientImpl: class {},
  pushDeviceType: 'APNS',
}));

/**
 * Fills the data source's push parameter without a phone: permission is refused and both tokens
 * are null.
 */
const noPush: PushNotificationClient = {
  requestNotificationPermission: async () => false,
  getFCMDeviceToken: async () => null,
  getAPNSToken: async () => null,
};

/**
 * The fields the tests compare. `showStreaks` is not among them; `store` sends it as true
 * alongside whatever values it is given.
 */
type Values = Pick<
  SettingsController,
  | 'pushNotifications'
  | 'mindBodyAlert'
  | 'newContentAlert'
  | 'businessAlert'
  | 'gratitudeJournalAlert'
  | 'notificationFrequency'
>;

const allOn: Values = {
  pushNotifications: true,
  mindBodyAlert: true,
  newContentAlert: true,
  businessAlert: true,
  gratitudeJournalAlert: true,
  notificationFrequency: 1,
};

/**
 * Copies the fields into a plain object, so the result is a snapshot that later toggles do not
 * alter and `toEqual` does not meet the controller's other members.
 */
function valuesOf(c: Values): Values {
  return {
    pushNotifications: c.pushNotifications,
    mindBodyAlert: c.mindBodyAlert,
    newContentAlert: c.newContentAlert,
    businessAlert: c.businessAlert,
    gratitudeJournalAlert: c.gratitudeJournalAlert,
    notificationFrequency: c.notificationFrequency,
  };
}

describe('SettingsController against a real backend', () => {
  let backend: SignedInBackend;
  let writes: number;

  beforeAll(async () => {
    backend = await signedInBackend();
  });
  // If the sign-in in `beforeAll` fails, `backend` is still undefined; the optional call keeps
  // that first error from being joined by a second one.
  afterAll(() => backend?.stop());

  const repositoryOn = (client: BackendClient) =>
    new UserRepositoryImpl(new UserRemoteDataSourceImpl(client, noPush, 'APNS'));

  /** The backend client counting the settings writes, and optionally acting before each. */
  function countingClient(beforeWrite?: (attempt: number) => Promise<void>): BackendClient {
    const client = backend.client;
    return new Proxy(client, {
      get(target, property, receiver) {
        if (property === 'mutate') {
          return async (document: string, variables: Record<string, unknown>) => {
            // A settings write is recognised by its document text: an `updateUser` mutation that
            // also mentions `pushNotifications`. Other mutations pass through uncounted.
            if (document.includes('updateUser(') && document.includes('pushNotifications')) {
              // Counted before the mutation is sent, so refused attempts count too and the first
              // one hands 1 to `beforeWrite`. Awaiting that callback holds the mutation back until
              // the staged step is finished.
              writes += 1;
              await beforeWrite?.(writes);
            }
            return target.mutate(document, variables);
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        // Bound to the real client, because a method called on the proxy would otherwise get the
        // proxy as `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  function controllerOn(client: BackendClient): SettingsController {
    // Each call builds its own container and controller, so switch values and the running-write
    // state do not carry over from one test to the next.
    const container = new ProviderContainer({
      overrides: [overrideProvider(UserProvider.repository, async () => repositoryOn(client))],
    });
    return new SettingsController(container.read);
  }

  // Reads through a new repository and not through the controller, so a match shows that the
  // values reached the server. An absent frequency becomes -1 and cannot pass for an expected 1 or
  // 2.
  async function stored(): Promise<Values> {
    const outcome = await repositoryOn(backend.client).getUserSettings();
    return outcome.fold(
      () => expect.unreachable('the record could not be read'),
      (user) => ({
        pushNotifications: user.pushNotifications ?? false,
        mindBodyAlert: user.mindBodyAlert ?? false,
        newContentAlert: user.newContentAlert ?? false,
        businessAlert: user.businessAlert ?? false,
        gratitudeJournalAlert: user.gratitudeJournalAlert,
        notificationFrequency: user.notificationFrequency ?? -1,
      }),
    );
  }

  async function store(values: Values): Promise<void> {
    const outcome = await repositoryOn(backend.client).sendUserSettings({
      ...values,
      showStreaks: true,
    });
    // A failed save comes back as an Outcome and is not thrown. Without this check a test could
    // start from a record left by the previous one.
    expect(
      outcome.fold(
        () => false,
        (ok) => ok,
      ),
    ).toBe(true);
  }

  beforeEach(async () => {
    writes = 0;
    await store(allOn);
  });

  it('holds every alert with the master switch off and brings them back when it comes back', async () => {
    const controller = controllerOn(countingClient());
    valueOf(await controller.getSettings());
    expect(valuesOf(controller)).toEqual(allOn);
    expect(controller.frequencyString).toBe('Once every 24 hours');

    controller.updatePushNotifications();
    const off = { ...allOn, pushNotifications: false };
    expect(valuesOf(controller)).toEqual(off);
    // The toggle has already started its own write. This call marks the values as changed again
    // and returns the same promise, so awaiting it covers that write and one follow-up with the
    // same values.
    await controller.updateSettings();
    expect(await stored()).toEqual(off);

    // While the master switch is off the alerts do not react and nothing is written.
    const before = writes;
    controller.updateNewContent();
    controller.updateBusiness();
    controller.updateGratitudeJournalAlert();
    controller.updateMindBody();
    expect(valuesOf(controller)).toEqual(off);
    expect(writes).toBe(before);

    // The frequency can be chosen whatever the master switch says.
    controller.updateDropDownTitle('Once every 7 days');
    await controller.updateSettings();
    expect(await stored()).toEqual({ ...off, notificationFrequency: 2 });

    controller.updatePushNotifications();
    // The alerts were never cleared while the master switch was off, so flipping it back is enough
    // to show them on again; only the frequency differs, now 2.
    expect(valuesOf(controller)).toEqual({ ...allOn, notificationFrequency: 2 });
    controller.updateMindBody();
    await controller.updateSettings();
    expect(await stored()).toEqual({ ...allOn, mindBodyAlert: false, notificationFrequency: 2 });
  });

  it('ends ten quick toggles with the server holding what the screen shows, in fewer writes', async () => {
    const controller = controllerOn(countingClient());
    await controller.getSettings();
    // The loop has no await, so all ten changes land before the first write can finish. That write
    // took its values at i = 0; the later changes only mark the controller as changed.
    for (let i = 0; i < 10; i += 1) {
      if (i % 3 === 0) controller.updateNewContent();
      else if (i % 3 === 1) controller.updateBusiness();
      else controller.updateDropDownTitle(i % 2 === 0 ? 'Once every 1 hour' : 'Once every 7 days');
    }
    // New content flips at i = 0, 3, 6 and 9 and ends on; business flips at 1, 4 and 7 and ends
    // off; the last frequency, at i = 8, is "Once every 1 hour".
    const shown = valuesOf(controller);
    await controller.updateSettings();
    expect(await stored()).toEqual(shown);
    expect(valuesOf(controller)).toEqual(shown);
    expect(controller.saveFailedMessage).toBeUndefined();
    // The first change is written at once; the other nine follow together.
    expect(writes).toBe(2);
  });

  it('writes the latest local choice again after another device changed the record meanwhile', async () => {
    const otherDevice = repositoryOn(backend.client);
    const controller = controllerOn(
      countingClient(async (attempt) => {
        // Between this write's version read and its mutation, the other device saves.
        if (attempt === 1) {
          // This save goes through the plain client, so it raises the record's version without
          // raising `writes`. It runs for attempt 1 only, which leaves the retry free to succeed.
          const outcome = await otherDevice.sendUserSettings({
            ...allOn,
            businessAlert: false,
            notificationFrequency: 0,
            showStreaks: true,
          });
          expect(
            outcome.fold(
              () => false,
              (ok) => ok,
            ),
          ).toBe(true);
        }
      }),
    );
    await controller.getSettings();
    controller.updateNewContent();
    const shown = valuesOf(controller);
    await controller.updateSettings();
    // The retry sends the full set of local values, so the other device's business alert and
    // frequency are overwritten as well.
    expect(await stored()).toEqual(shown);
    expect(controller.saveFailedMessage).toBeUndefined();
    // One refused attempt and one successful retry.
    expect(writes).toBe(2);
  });

  it('shows the stored values and says so when a change cannot be saved', async () => {
    const controller = controllerOn(
      countingClient(async () => {
        // Every write loses its race.
        await store(allOn);
      }),
    );
    await controller.getSettings();
    controller.updateMindBody();
    // The switch moves at once, before the server has answered.
    expect(controller.mindBodyAlert).toBe(false);
    await controller.updateSettings();
    // Once the attempts are used up the controller reads the record again, so the mind and body
    // alert returns to true.
    expect(valuesOf(controller)).toEqual(allOn);
    expect(controller.saveFailedMessage).toBe(SETTINGS_NOT_SAVED_MESSAGE);
    expect(await stored()).toEqual(allOn);
  });
});
