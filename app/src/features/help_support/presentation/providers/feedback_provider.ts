/*
 * Wires up what a feedback send needs: a backend client goes into a remote data source, which goes
 * into the repository. Each step is built by a callback that reads the step before it. Only the
 * repository is public, and its callback is async, so the feedback controller awaits the read
 * before it can send.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { FeedbackRemoteDataSourceImpl } from '../../data/datasources/feedback_remote_data_source_impl';
import { HelpSupportRepositoryImpl } from '../../data/repositories/help_support_repository_impl';
import type { HelpSupportRepository } from '../../domain/repository_contracts/help_support_repository';

export class FeedbackProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'FeedbackProvider._client',
  );
  private static readonly feedbackRemoteDataSource = new Provider(
    (read) => new FeedbackRemoteDataSourceImpl(read(FeedbackProvider.client)),
    'FeedbackProvider._feedbackRemoteDataSource',
  );
  static readonly repository = new FutureProvider<HelpSupportRepository>(
    async (read) => new HelpSupportRepositoryImpl(read(FeedbackProvider.feedbackRemoteDataSource)),
    'FeedbackProvider.repository',
  );
}
