/*
 * Builds the analytics repository that records helpline presses, from a backend client through a
 * remote data source. Only the repository is public; the home controller reads it for each event
 * it logs.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { AnalyticsRemoteDataSourceImpl } from '@/features/core/data/datasources/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '@/features/core/data/repositories/analytics_repository_impl';
import type { AnalyticsRepository } from '@/features/core/domain/repository_contracts/analytics_repository';

/** The mindfulness home's own analytics, for the helpline's custom events. */
export class SerelleHomeProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'SerelleHomeProvider._client',
  );
  private static readonly analyticsDataSource = new Provider(
    (read) => new AnalyticsRemoteDataSourceImpl(read(SerelleHomeProvider.client)),
    'SerelleHomeProvider._analyticsDataSource',
  );
  /**
   * The factory is async, so readers await the repository before calling it, and tests can
   * override it with a recording one.
   */
  static readonly repository = new FutureProvider<AnalyticsRepository>(
    async (read) => new AnalyticsRepositoryImpl(read(SerelleHomeProvider.analyticsDataSource)),
    'SerelleHomeProvider.repository',
  );
}
