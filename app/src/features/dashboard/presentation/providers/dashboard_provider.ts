/*
 * Chains the providers that build the dashboard's profile repository: a backend client feeds a
 * remote data source, which feeds the repository. Only the repository is public, so it is the one
 * point where callers enter the chain and where tests replace it.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/datasources/profile_remote_data_source_impl';
import { ProfileRepositoryImpl } from '@/features/profile/data/repositories/profile_repository_impl';
import type { ProfileRepository } from '@/features/profile/domain/repository_contracts/profile_repository';

/** The dashboard's own profile reader, separate from the profile screen's. */
export class DashboardProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'DashboardProvider._client',
  );
  private static readonly profileRemoteDataSource = new Provider(
    (read) => new ProfileRemoteDataSourceImpl(read(DashboardProvider.client)),
    'DashboardProvider._profileRemoteDataSource',
  );
  /**
   * The factory is async, so readers await the repository before calling it.
   */
  static readonly repository = new FutureProvider<ProfileRepository>(
    async (read) => new ProfileRepositoryImpl(read(DashboardProvider.profileRemoteDataSource)),
    'DashboardProvider.repository',
  );
}
