/*
 * Runs the account data repository against a running test backend, with only the device store and
 * the sign-out faked. The single test is one sequence whose order matters: the downloads need the
 * account that the deletion then removes, and the refusals checked afterwards need it gone. A
 * second signed-in user is there to show that neither the download nor the deletion reaches beyond
 * the caller's own account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { Outcome } from '@/core/error/outcome';
import { ServerFailure } from '@/core/error/failures';
import { SharedPreferences } from '@/core/clients/shared_preferences';
import { DeviceStore } from '@test/support/device_store';
import { authenticationRepository } from '@test/support/fake_repositories';
import { AccountDataRemoteDataSourceImpl } from '../datasources/account_data_remote_data_source_impl';
import { DeviceFlagsLocalDataSource } from '../datasources/device_flags_local_data_source';
import { AccountDataRepositoryImpl } from './account_data_repository_impl';

/** The device's flags, and the sign-outs asked of the app's sign-out path. */
async function device() {
  const preferences = await SharedPreferences.load(new DeviceStore());
  // Both flags start as the opposite of what the reset writes, so an unchanged flag would show up
  // in the comparison.
  await preferences.setBool('NewUser', false);
  await preferences.setBool('AppleTestUser', true);
  const flags = () => ({
    NewUser: preferences.getBool('NewUser'),
    AppleTestUser: preferences.getBool('AppleTestUser'),
  });
  let signOuts = 0;
  const authentication = authenticationRepository({
    logOut: async () => {
      signOuts += 1;
      return Outcome.value({ serverNotified: true });
    },
  });
  // `signOuts` is a function because the plain number would be copied here and stay 0.
  return { flags, preferences, authentication, signOuts: () => signOuts };
}

describe('the account data repository against a real backend', () => {
  let backend: SignedInBackend;
  beforeAll(async () => {
    backend = await signedInBackend({ given_name: 'Ida' });
  });
  // If `beforeAll` failed, `backend` is still unset; the optional call keeps this hook from adding
  // an error of its own.
  afterAll(() => backend?.stop());

  it('downloads the user own data, then erases the account and resets the device', async () => {
    const other = await backend.signInAnother({ given_name: 'Ole' });
    const d = await device();
    const repository = new AccountDataRepositoryImpl(
      new AccountDataRemoteDataSourceImpl(backend.client),
      new DeviceFlagsLocalDataSource(d.preferences),
      d.authentication,
    );

    const json = (await repository.downloadMyData('json')).fold(
      (failure) => {
        // Throwing gives the failure branch no result, so `json` has the parsed type only, and the
        // message names the failure's class.
        throw new Error(`download failed: ${failure.constructor.name}`);
      },
      (text) => JSON.parse(text) as { directory: { id: string; email: string } },
    );
    expect(json.directory).toMatchObject({ id: backend.sub, email: backend.email });
    const page = (await repository.downloadMyData('html')).fold(
      () => '',
      (text) => text,
    );
    // A failed download becomes an empty string, which fails here. The next check alone would let
    // it pass.
    expect(page).toMatch(/^<!doctype html>/);
    expect(page).not.toContain(other.email);

    const deleted = await repository.deleteMyAccount();
    expect(
      deleted.fold(
        () => 'failed',
        () => 'deleted',
      ),
    ).toBe('deleted');
    expect(d.signOuts()).toBe(1);
    expect(d.flags()).toEqual({ NewUser: true, AppleTestUser: false });

    // The old sign-in is refused everywhere now: a second deletion or a download is a failure.
    const again = await new AccountDataRemoteDataSourceImpl(backend.client).deleteMyAccount().then(
      () => 'deleted again',
      (error: unknown) => (error as Error).name,
    );
    // The data source is called directly, so the refusal arrives as a thrown `ServerException`.
    // Through the repository, below, the refusal comes back as a `ServerFailure` value.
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
