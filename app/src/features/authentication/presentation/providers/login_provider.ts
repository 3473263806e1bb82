/*
 * Describes, as static providers, how the objects behind sign-in are built from one another. A
 * factory that needs another object asks for it through `read`, so the chain runs from the
 * repositories to their data sources and from there to one client provider. The login and logout
 * sources meet in a single authentication repository, while the settings and profile repositories
 * take one source apiece.
 */
import { BackendClient } from '@/core/clients/backend_client';
import {
  PushNotificationClientImpl,
  pushDeviceType,
} from '@/core/clients/push_notification_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/datasources/profile_remote_data_source_impl';
import { ProfileRepositoryImpl } from '@/features/profile/data/repositories/profile_repository_impl';
import type { ProfileRepository } from '@/features/profile/domain/repository_contracts/profile_repository';
import { UserRemoteDataSourceImpl } from '@/features/settings/data/datasources/user_remote_data_source_impl';
import { UserRepositoryImpl } from '@/features/settings/data/repositories/user_repository_impl';
import type { UserRepository } from '@/features/settings/domain/repository_contracts/user_repository';
import { LogOutRemoteDateSourceImpl } from '../../data/datasources/log_out_remote_date_source_impl';
import { LoginRemoteDateSourceImpl } from '../../data/datasources/login_remote_date_source_impl';
import { AuthenticationRepositoryImpl } from '../../data/repositories/authentication_repository_impl';
import type { AuthenticationRepository } from '../../domain/repository_contracts/authentication_repository';

/** What sign-in needs: its own backend client, the sign-in data, and the settings record. */
export class LoginProvider {
  /**
   * The data sources below read this provider instead of making a client, so a change to how the
   * client is built reaches sign-in, sign-out, settings and profile requests together.
   */
  static readonly client = new Provider(() => new BackendClient(), 'LoginProvider._client');
  private static readonly loginRemoteDataSource = new Provider(
    (read) => new LoginRemoteDateSourceImpl(read(LoginProvider.client)),
    'LoginProvider._loginRemoteDataSource',
  );
  private static readonly logOutRemoteDataSource = new Provider(
    (read) => new LogOutRemoteDateSourceImpl(read(LoginProvider.client)),
    'LoginProvider._logOutRemoteDataSource',
  );
  /**
   * The factory awaits nothing, but being async it returns a promise: an error thrown while the
   * repository is being built becomes a rejection rather than a direct throw.
   */
  static readonly repository = new FutureProvider<AuthenticationRepository>(
    async (read) =>
      new AuthenticationRepositoryImpl(
        read(LoginProvider.loginRemoteDataSource),
        read(LoginProvider.logOutRemoteDataSource),
      ),
    'LoginProvider.repository',
  );
  private static readonly pushNotificationClient = new Provider(
    () => new PushNotificationClientImpl(),
    'LoginProvider._pushNotificationClient',
  );
  /**
   * Needs both the backend client and the push client; `pushDeviceType` is passed as imported and
   * does not go through `read`.
   */
  private static readonly userRemoteDataSource = new Provider(
    (read) =>
      new UserRemoteDataSourceImpl(
        read(LoginProvider.client),
        read(LoginProvider.pushNotificationClient),
        pushDeviceType,
      ),
    'LoginProvider._userRemoteDataSource',
  );
  /**
   * The data source behind it is private, so code outside the class reaches it through this
   * repository.
   */
  static readonly userRepository = new FutureProvider<UserRepository>(
    async (read) => new UserRepositoryImpl(read(LoginProvider.userRemoteDataSource)),
    'LoginProvider.userRepository',
  );
  /** Whether the user is an employee, read once at start for every screen. */
  static readonly profileRepository = new FutureProvider<ProfileRepository>(
    async (read) =>
      new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(read(LoginProvider.client))),
    'LoginProvider.profileRepository',
  );
}
