/*
 * Tests the two device flags through the real repository, data source and SharedPreferences on top
 * of a test device store, then the matching of the test-account marker. Calling the start helper
 * again with the same device stands for restarting the app, which is how the tests tell a stored
 * value from one held only in memory.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from '@/core/clients/shared_preferences';
import { DeviceStore } from '@test/support/device_store';
import { containsCaseInsensitive } from '@/core/extensions/string_extensions';
import { UnknownFailure } from '@/core/error/failures';
import { AppUserLocalDataSourceImpl } from './datasources/app_user_local_data_source_impl';
import { AppUserRepositoryImpl } from './repositories/app_user_repository_impl';
import { testAccountMarker } from './test_account_marker';

/** The flags as the app sees them at a start on this device. */
async function start(device: DeviceStore) {
  // Loads the preferences anew on each call, so nothing carries over from an earlier start except
  // what the device holds.
  return new AppUserRepositoryImpl(
    new AppUserLocalDataSourceImpl(await SharedPreferences.load(device)),
  );
}

describe('device flags', () => {
  // The stored values are raw text. "no" in quotes and 1 are valid JSON but not booleans, so both
  // checks give their catch answer, true; a missing key instead gives true for new and false for
  // test user.
  it.each([
    ['a fresh install', {}, { isNew: true, isTestUser: false }],
    ['terms accepted', { NewUser: 'false' }, { isNew: false, isTestUser: false }],
    [
      'a test device',
      { NewUser: 'false', AppleTestUser: 'true' },
      { isNew: false, isTestUser: true },
    ],
    [
      'values of another type',
      { NewUser: '"no"', AppleTestUser: '1' },
      { isNew: true, isTestUser: true },
    ],
    [
      'text that is not JSON',
      { NewUser: 'nope', AppleTestUser: 'nope' },
      { isNew: true, isTestUser: true },
    ],
  ])('read %s', async (_what, stored: Record<string, string>, expected) => {
    const device = new DeviceStore();
    // Writes straight to the store under the prefixed key, which lets a row plant text that
    // setBool would not produce.
    for (const [k, v] of Object.entries(stored)) device.items.set(`kelvara.prefs.${k}`, v);
    const flags = await start(device);
    expect({
      isNew: flags.checkIfUserIsNew(),
      isTestUser: flags.checkIfUserIsAppleTestUser(),
    }).toEqual(expected);
  });

  it('keep what was written for every later start', async () => {
    const device = new DeviceStore();
    const first = await start(device);
    await first.setFirstTimeUser();
    await first.setAppleTestUser();
    expect(first.checkIfUserIsNew()).toBe(false);
    // The second start must find both flags on the device, not in the first instance.
    const next = await start(device);
    expect(next.checkIfUserIsNew()).toBe(false);
    expect(next.checkIfUserIsAppleTestUser()).toBe(true);
  });

  it('report a failed write as a failure and keep the old value', async () => {
    const device = new DeviceStore();
    const flags = await start(device);
    // Set only after the start, so that just the write fails.
    device.failWrites = true;
    const outcome = await flags.setFirstTimeUser();
    // Success folds to a plain string, so a write wrongly reported as done fails this check.
    expect(
      outcome.fold<unknown>(
        (failure) => failure,
        () => 'written',
      ),
    ).toBeInstanceOf(UnknownFailure);
    // The running instance and a fresh start must both still see a new user.
    expect(flags.checkIfUserIsNew()).toBe(true);
    expect((await start(device)).checkIfUserIsNew()).toBe(true);
  });

  it('start empty when the store cannot be read', async () => {
    const device = new DeviceStore();
    // Replaced before the start, because the loading happens inside it.
    device.getAllKeys = async () => {
      throw new Error('unreadable');
    };
    const flags = await start(device);
    expect(flags.checkIfUserIsNew()).toBe(true);
    expect(flags.checkIfUserIsAppleTestUser()).toBe(false);
  });
});

describe('the test-account marker', () => {
  it('is ten characters, five letters, a hyphen and four letters', () => {
    expect(testAccountMarker).toMatch(/^[a-z]{5}-[a-z]{4}$/);
  });

  // The match ignores case and surrounding text, but a space in place of the hyphen breaks it. The
  // rows spell out the default marker.
  it.each([
    ['rivok-sand@example.com', true],
    ['  Someone.RIVOK-SAND@norhalt.com ', true],
    ['rivok sand@example.com', false],
    ['', false],
  ])('%j marks a test account: %s', (email, expected) => {
    expect(containsCaseInsensitive(email, testAccountMarker)).toBe(expected);
  });
});
