/*
 * Wires the user repository to its remote data source, which takes the backend client, the push
 * client, the device type and the app's outbox. Both clients are private and reached through
 * `read`, so other code depends on `repository` alone. Overriding that one provider in a
 * container, as the settings tests do, replaces the whole chain.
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
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<UserRepository>(
    async (read) =>
      new UserRepositoryImpl(
        new UserRemoteDataSourceImpl(
          read(UserProvider.client),
          read(UserProvider.pushNotificationClient),
          pushDeviceType,
          undefined,
          (await import('@/app_outbox')).appOutbox(),
        ),
      ),
    'UserProvider.repository',
  );
}
