/*
 * Wires the profile feature together: one client provider feeds two remote data sources, and each
 * of those feeds a repository. Only the repositories are public, typed by their contracts, so the
 * controller never names an implementation.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { AppBarProvider } from '@/features/core/presentation/providers/app_bar_provider';
import { ClientProvider } from '@/features/core/presentation/providers/client_provider';
import { AccountDataRemoteDataSourceImpl } from '../../data/datasources/account_data_remote_data_source_impl';
import { DeviceFlagsLocalDataSource } from '../../data/datasources/device_flags_local_data_source';
import { ProfileRemoteDataSourceImpl } from '../../data/datasources/profile_remote_data_source_impl';
import { AccountDataRepositoryImpl } from '../../data/repositories/account_data_repository_impl';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import type { AccountDataRepository } from '../../domain/repository_contracts/account_data_repository';
import type { ProfileRepository } from '../../domain/repository_contracts/profile_repository';

export class ProfileProvider {
  /**
   * Both remote data sources read their client from here, so a change to its construction reaches
   * profile and account calls alike.
   */
  private static readonly client = new Provider(
    () => new BackendClient(),
    'ProfileProvider._client',
  );
  private static readonly profileRemoteDataSource = new Provider(
    (read) => new ProfileRemoteDataSourceImpl(read(ProfileProvider.client)),
    'ProfileProvider._profileRemoteDataSource',
  );
  /**
   * Nothing is awaited in this factory, but reading a FutureProvider still gives a promise, so
   * callers await it just like the account repository.
   */
  static readonly repository = new FutureProvider<ProfileRepository>(
    async (read) => new ProfileRepositoryImpl(read(ProfileProvider.profileRemoteDataSource)),
    'ProfileProvider.repository',
  );
  private static readonly accountDataRemoteDataSource = new Provider(
    (read) => new AccountDataRemoteDataSourceImpl(read(ProfileProvider.client)),
    'ProfileProvider._accountDataRemoteDataSource',
  );
  /**
   * Truly asynchronous: the stored preferences and then the authentication repository are awaited
   * before the object is built, so whoever gets it can sign out and clear flags at once.
   */
  static readonly accountDataRepository = new FutureProvider<AccountDataRepository>(
    async (read) =>
      new AccountDataRepositoryImpl(
        read(ProfileProvider.accountDataRemoteDataSource),
        new DeviceFlagsLocalDataSource(await read(ClientProvider.sharedPreferences)),
        await read(AppBarProvider.repository),
      ),
    'ProfileProvider.accountDataRepository',
  );
}
