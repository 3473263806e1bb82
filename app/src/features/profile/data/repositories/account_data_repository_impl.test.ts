import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { Outcome } from '@/core/error/outcome';
import { ServerFailure } from '@/core/error/failures';
import type { SharedPreferences } from '@/core/clients/shared_preferences';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';
import { AccountDataRemoteDataSourceImpl } from '../datasources/account_data_remote_data_source_impl';
import { DeviceFlagsLocalDataSource } from '../datasources/device_flags_local_data_source';
import { AccountDataRepositoryImpl } from './account_data_repository_impl';

/** The device's flags as a map, and the sign-outs asked of the app's sign-out path. */
function device() {
  // Both flags start opposite to their reset values, so the later check can't pass unless each was
  // written.
  const flags = new Map<string, boolean>([
    ['NewUser', false],
    ['AppleTestUser', true],
  ]);
  const preferences = {
    setBool: async (key: string, value: boolean) => void flags.set(key, value),
  } as unknown as SharedPreferences;
  let signOuts = 0;
  const authentication = {
    logOut: async () => {
      signOuts += 1;
      return Outcome.value({ serverNotified: true });
    },
  } as unknown as AuthenticationRepository;
  // The count is returned as a function because a plain number would be copied now and stay 0.
  return { flags, preferences, authentication, signOuts: () => signOuts };
}

describe('the account data repository against a real backend', () => {
  let backend: SignedInBackend;
  beforeAll(async () => {
    backend = await signedInBackend({ given_name: 'Ida' });
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => backend?.stop());

  it('downloads the user own data, then erases the account and resets the device', async () => {
    const other = await backend.signInAnother({ given_name: 'Ole' });
    const d = device();
    const repository = new AccountDataRepositoryImpl(
      new AccountDataRemoteDataSourceImpl(backend.client),
      new DeviceFlagsLocalDataSource(d.preferences),
      d.authentication,
    );

    const json = (await repository.downloadMyData('json')).fold(
      (failure) => {
        // Throwing stops the test with the failure's class name, which says more than a later
        // parse error would.
        throw new Error(`download failed: ${failure.constructor.name}`);
      },
      (text) => JSON.parse(text) as { directory: { id: string; email: string } },
    );
    expect(json.directory).toMatchObject({ id: backend.sub, email: backend.email });
    const page = (await repository.downloadMyData('html')).fold(
      () => '',
      (text) => text,
    );
    expect(page).toMatch(/^<!doctype html>/);
    // The page must not contain the second user's address.
    expect(page).not.toContain(other.email);

    const deleted = await repository.deleteMyAccount();
    expect(
      deleted.fold(
        () => 'failed',
        () => 'deleted',
      ),
    ).toBe('deleted');
    // Deleting the account has to sign out exactly once.
    expect(d.signOuts()).toBe(1);
    // A Map keeps a key's original place when its value is overwritten, so comparing the entries
    // in order is reliable.
    expect([...d.flags]).toEqual([
      ['NewUser', true],
      ['AppleTestUser', false],
    ]);

    // The old sign-in is refused everywhere now: a second deletion or a download is a failure.
    const again = await new AccountDataRemoteDataSourceImpl(backend.client).deleteMyAccount().then(
      () => 'deleted again',
      (error: unknown) => (error as Error).name,
    );
    // This deletion went straight to the data source, so the exception itself is visible and the
    // repository's sign-out and flag reset are not involved.
    expect(again).toBe('ServerException');
    const download = await repository.downloadMyData('json');
    expect(
      download.fold(
        (f) => f instanceof ServerFailure,
        () => false,
      ),
    ).toBe(true);
    // The other user is untouched.
    const theirs = await other.client.downloadAccountData('json');
    expect(JSON.parse(theirs)).toMatchObject({ directory: { email: other.email } });
  });
});
