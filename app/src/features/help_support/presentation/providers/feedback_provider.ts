import { FutureProvider } from '@/core/di/providers';
import { FeedbackRemoteDataSourceImpl } from '../../data/datasources/feedback_remote_data_source_impl';
import { HelpSupportRepositoryImpl } from '../../data/repositories/help_support_repository_impl';
import type { HelpSupportRepository } from '../../domain/repository_contracts/help_support_repository';

export class FeedbackProvider {
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<HelpSupportRepository>(
    async () =>
      new HelpSupportRepositoryImpl(
        new FeedbackRemoteDataSourceImpl((await import('@/app_outbox')).appOutbox()),
      ),
    'FeedbackProvider.repository',
  );
}
