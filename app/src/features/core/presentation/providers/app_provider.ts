/*
 * Wires two independent chains. One leads from the stored preferences through a local data source
 * to the repository of user flags, and is asynchronous throughout because the preferences have to
 * be loaded first. The other leads from a backend client through the login and log-out data
 * sources to the authentication repository, where only the last provider returns a future.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { LogOutRemoteDateSourceImpl } from '@/features/authentication/data/datasources/log_out_remote_date_source_impl';
import { LoginRemoteDateSourceImpl } from '@/features/authentication/data/datasources/login_remote_date_source_impl';
import { AuthenticationRepositoryImpl } from '@/features/authentication/data/repositories/authentication_repository_impl';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';
import { AppUserLocalDataSourceImpl } from '../../data/datasources/app_user_local_data_source_impl';
import type { AppUserLocalDataSource } from '../../data/datasources/app_user_local_data_source';
import { AppUserRepositoryImpl } from '../../data/repositories/app_user_repository_impl';
import type { AppUserRepository } from '../../domain/repository_contracts/app_user_repository';
import { ClientProvider } from './client_provider';

/** What the start-up checks need: a backend client, the device flags and the signed-in check. */
export class AppProvider {
  /**
   * Public, unlike the data sources, so code outside this class can read the same client provider
   * that they use.
   */
  static readonly client = new Provider(() => new BackendClient(), 'AppProvider._client');
  /**
   * Awaits the preferences, so the data source is constructed with a loaded store. That suits the
   * checks of `AppUserRepository`, which return plain booleans and cannot wait.
   */
  private static readonly appUserLocalDataSource = new FutureProvider<AppUserLocalDataSource>(
    async (read) => new AppUserLocalDataSourceImpl(await read(ClientProvider.sharedPreferences)),
    'AppProvider._appUserLocalDataSource',
  );
  /**
   * A failed load of the preferences rejects the `await` in the data source's builder and then
   * this one, so no repository is built.
   */
  static readonly appUserRepository = new FutureProvider<AppUserRepository>(
    async (read) => new AppUserRepositoryImpl(await read(AppProvider.appUserLocalDataSource)),
    'AppProvider.appUserRepository',
  );
  /**
   * A plain `Provider`, since its client is available without waiting; the same holds for the
   * log-out source.
   */
  private static readonly loginRemoteDataSource = new Provider(
    (read) => new LoginRemoteDateSourceImpl(read(AppProvider.client)),
    'AppProvider._loginRemoteDataSource',
  );
  private static readonly logOutRemoteDataSource = new Provider(
    (read) => new LogOutRemoteDateSourceImpl(read(AppProvider.client)),
    'AppProvider._logOutRemoteDataSource',
  );
  /** The signed-in check of the splash decision. */
  static readonly authenticationRepository = new FutureProvider<AuthenticationRepository>(
    async (read) =>
      new AuthenticationRepositoryImpl(
        read(AppProvider.loginRemoteDataSource),
        read(AppProvider.logOutRemoteDataSource),
      ),
    'AppProvider.authenticationRepository',
  );
}
