/*
 * Wires up the settings feature: the backend client and the push client go into the remote data
 * source, and that goes into the repository. Only the repository provider is public, so it is the
 * single point where controllers enter the chain and where tests replace it.
 */
import { BackendClient } from '@/core/clients/backend_client';
import {
  PushNotificationClientImpl,
  pushDeviceType,
} from '@/core/clients/push_notification_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { UserRemoteDataSourceImpl } from '../../data/datasources/user_remote_data_source_impl';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl';
import type { UserRepository } from '../../domain/repository_contracts/user_repository';

export class UserProvider {
  private static readonly client = new Provider(() => new BackendClient(), 'UserProvider._client');
  private static readonly pushNotificationClient = new Provider(
    () => new PushNotificationClientImpl(),
    'UserProvider._pushNotificationClient',
  );
  /**
   * No time zone function is passed, so the data source uses its default, deviceTimeZone.
   */
  private static readonly userRemoteDataSource = new Provider(
    (read) =>
      new UserRemoteDataSourceImpl(
        read(UserProvider.client),
        read(UserProvider.pushNotificationClient),
        pushDeviceType,
      ),
    'UserProvider._userRemoteDataSource',
  );
  /**
   * Readers have to await the repository, although building it involves no waiting.
   */
  static readonly repository = new FutureProvider<UserRepository>(
    async (read) => new UserRepositoryImpl(read(UserProvider.userRemoteDataSource)),
    'UserProvider.repository',
  );
}
