import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { PostsRemoteDataSourceImpl } from '../../data/datasources/posts_remote_data_source_impl';
import { PostsRepositoryImpl } from '../../data/repositories/posts_repository_impl';
import type { PostsRepository } from '../../domain/repository_contracts/posts_repository';

/** Builds the posts repository once; every content controller and the mindfulness home share it. */
export class ContentProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'ContentProvider._client',
  );
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<PostsRepository>(
    async (read) =>
      new PostsRepositoryImpl(
        new PostsRemoteDataSourceImpl(
          read(ContentProvider.client),
          (await import('@/app_outbox')).appOutbox(),
        ),
      ),
    'ContentProvider.repository',
  );
}
