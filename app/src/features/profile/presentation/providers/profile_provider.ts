import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { ProfileRemoteDataSourceImpl } from '../../data/datasources/profile_remote_data_source_impl';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import type { ProfileRepository } from '../../domain/repository_contracts/profile_repository';

export class ProfileProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'ProfileProvider._client',
  );
  private static readonly profileRemoteDataSource = new Provider(
    (read) => new ProfileRemoteDataSourceImpl(read(ProfileProvider.client)),
    'ProfileProvider._profileRemoteDataSource',
  );
  static readonly repository = new FutureProvider<ProfileRepository>(
    async (read) => new ProfileRepositoryImpl(read(ProfileProvider.profileRemoteDataSource)),
    'ProfileProvider.repository',
  );
}
