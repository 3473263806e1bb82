/*
 * Wires the activity feature's data layer together. Reading `repository` builds the chain from the
 * bottom: the client, the data source that queries through it, then the repository around that.
 * The two lower providers are private, so other code gets activities through `repository`.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { ActivityRemoteDataSourceImpl } from '../../data/datasources/activity_remote_data_source_impl';
import { ActivityRepositoryImpl } from '../../data/repositories/activity_repository_impl';
import type { ActivityRepository } from '../../domain/repository_contracts/activity_repository';

export class ActivityProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'ActivityProvider._client',
  );
  private static readonly activityRemoteDataSource = new Provider(
    (read) => new ActivityRemoteDataSourceImpl(read(ActivityProvider.client)),
    'ActivityProvider._activityRemoteDataSource',
  );
  /**
   * Typed as the contract, not the class, so a test can override it with a plain object.
   */
  static readonly repository = new FutureProvider<ActivityRepository>(
    async (read) => new ActivityRepositoryImpl(read(ActivityProvider.activityRemoteDataSource)),
    'ActivityProvider.repository',
  );
}
