/*
 * Builds the notification repository from a backend client and the app's outbox. The repository
 * provider is asynchronous because the outbox module is imported dynamically, so a reader awaits
 * it before calling the repository. Overriding that provider, as the controller tests do, replaces
 * the whole chain, and the outbox is not loaded.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { NotificationRemoteDataSourceImpl } from '../../data/datasources/notification_remote_data_source_impl';
import { NotificationRepositoryImpl } from '../../data/repositories/notification_repository_impl';
import type { NotificationRepository } from '../../domain/repository_contracts/notification_repository';

export class NotificationProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'NotificationProvider._client',
  );
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<NotificationRepository>(
    async (read) =>
      new NotificationRepositoryImpl(
        new NotificationRemoteDataSourceImpl(
          read(NotificationProvider.client),
          (await import('@/app_outbox')).appOutbox(),
        ),
      ),
    'NotificationProvider.repository',
  );
}
