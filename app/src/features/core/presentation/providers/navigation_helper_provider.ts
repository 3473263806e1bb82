/*
 * Builds the analytics repository that `NavigationHelper` awaits before it navigates. The chain
 * runs from a client of its own through the remote data source to the repository.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { AnalyticsRemoteDataSourceImpl } from '../../data/datasources/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '../../data/repositories/analytics_repository_impl';
import type { AnalyticsRepository } from '../../domain/repository_contracts/analytics_repository';

/** The analytics behind every navigation. */
export class NavigationHelperProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'NavigationHelperProvider._client',
  );
  private static readonly analyticsDataSource = new Provider(
    (read) => new AnalyticsRemoteDataSourceImpl(read(NavigationHelperProvider.client)),
    'NavigationHelperProvider._analyticsDataSource',
  );
  /**
   * Typed as the contract, so an override can supply a recording or fake repository, and the
   * private providers above are then not read.
   */
  static readonly repository = new FutureProvider<AnalyticsRepository>(
    async (read) => new AnalyticsRepositoryImpl(read(NavigationHelperProvider.analyticsDataSource)),
    'NavigationHelperProvider.repository',
  );
}
