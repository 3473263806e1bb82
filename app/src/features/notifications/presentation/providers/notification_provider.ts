/*
 * Wires the notifications feature together: a backend client goes into the data source, which goes
 * into the repository. Only the repository is public, and it is a future provider, so readers
 * await it. It is typed by its contract, which lets tests override it with a repository of their
 * own.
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
  private static readonly notifRemoteDataSource = new Provider(
    (read) => new NotificationRemoteDataSourceImpl(read(NotificationProvider.client)),
    'NotificationProvider._notifRemoteDataSource',
  );
  static readonly repository = new FutureProvider<NotificationRepository>(
    async (read) =>
      new NotificationRepositoryImpl(read(NotificationProvider.notifRemoteDataSource)),
    'NotificationProvider.repository',
  );
}
