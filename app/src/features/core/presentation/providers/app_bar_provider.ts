/*
 * Builds the authentication repository through which the app bar signs out. Reading `repository`
 * pulls in the login and log-out data sources, and both take their client from the same private
 * provider.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { LogOutRemoteDateSourceImpl } from '@/features/authentication/data/datasources/log_out_remote_date_source_impl';
import { LoginRemoteDateSourceImpl } from '@/features/authentication/data/datasources/login_remote_date_source_impl';
import { AuthenticationRepositoryImpl } from '@/features/authentication/data/repositories/authentication_repository_impl';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';

export class AppBarProvider {
  /**
   * Creates its own `BackendClient`, apart from those that `AppProvider` and
   * `NavigationHelperProvider` create.
   */
  private static readonly client = new Provider(
    () => new BackendClient(),
    'AppBarProvider._client',
  );
  private static readonly loginRemoteDataSource = new Provider(
    (read) => new LoginRemoteDateSourceImpl(read(AppBarProvider.client)),
    'AppBarProvider._loginRemoteDataSource',
  );
  private static readonly logOutRemoteDataSource = new Provider(
    (read) => new LogOutRemoteDateSourceImpl(read(AppBarProvider.client)),
    'AppBarProvider._logOutRemoteDataSource',
  );
  /**
   * The builder awaits nothing itself, but as a `FutureProvider` it has to be awaited by callers,
   * as `onLogoutPressed` does. Tests override this provider alone to replace the chain.
   */
  static readonly repository = new FutureProvider<AuthenticationRepository>(
    async (read) =>
      new AuthenticationRepositoryImpl(
        read(AppBarProvider.loginRemoteDataSource),
        read(AppBarProvider.logOutRemoteDataSource),
      ),
    'AppBarProvider.repository',
  );
}
