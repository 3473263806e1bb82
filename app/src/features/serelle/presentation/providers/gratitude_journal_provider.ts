/*
 * Wires the gratitude journal's storage in three layers: the repository reads the remote data
 * source, which reads the backend client. The two lower layers are private, so other code can
 * depend only on the repository.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { GratitudeJournalDataSourceImpl } from '../../data/datasources/gratitude_journal_data_source_impl';
import { GratitudeJournalRepositoryImpl } from '../../data/repositories/gratitude_journal_repository_impl';
import type { GratitudeJournalRepository } from '../../domain/repository_contracts/gratitude_journal_repository';

export class GratitudeJournalProvider {
  private static readonly client = new Provider(
    () => new BackendClient(),
    'GratitudeJournalProvider._client',
  );
  private static readonly gratitudeJournalRemoteDataSource = new Provider(
    (read) => new GratitudeJournalDataSourceImpl(read(GratitudeJournalProvider.client)),
    'GratitudeJournalProvider._gratitudeJournalRemoteDataSource',
  );
  /**
   * Typed as the contract, not the implementation, so an override may supply any other repository
   * that fulfils it.
   */
  static readonly repository = new FutureProvider<GratitudeJournalRepository>(
    async (read) =>
      new GratitudeJournalRepositoryImpl(
        read(GratitudeJournalProvider.gratitudeJournalRemoteDataSource),
      ),
    'GratitudeJournalProvider.repository',
  );
}
