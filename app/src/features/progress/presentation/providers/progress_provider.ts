import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { ProgressRemoteDataSourceImpl } from '../../data/datasources/progress_remote_data_source_impl';
import { ProgressRepositoryImpl } from '../../data/repositories/progress_repository_impl';
import type { ProgressRepository } from '../../domain/repository_contracts/progress_repository';
import { PracticeRecorder } from '../controllers/practice_recorder';

export class ProgressProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'ProgressProvider._client',
  );
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<ProgressRepository>(
    async (read) =>
      new ProgressRepositoryImpl(
        new ProgressRemoteDataSourceImpl(
          read(ProgressProvider.client),
          (await import('@/app_outbox')).appOutbox(),
        ),
      ),
    'ProgressProvider.repository',
  );
  /** Reports what the user practised, from any screen where a practice ends. */
  static readonly practiceRecorder = new Provider(
    (read) => new PracticeRecorder(() => read(ProgressProvider.repository)),
    'ProgressProvider.practiceRecorder',
  );
}
