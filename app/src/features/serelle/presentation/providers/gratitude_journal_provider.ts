/*
 * Wires the gratitude journal's repository from a data source that holds a backend client and the
 * app's outbox. The outbox module is imported dynamically, which makes the factory asynchronous,
 * so readers get the repository through a FutureProvider and must await it.
 */
import { BackendClient } from '@/core/clients/backend_client';
import { FutureProvider, Provider } from '@/core/di/providers';
import { GratitudeJournalDataSourceImpl } from '../../data/datasources/gratitude_journal_data_source_impl';
import { GratitudeJournalRepositoryImpl } from '../../data/repositories/gratitude_journal_repository_impl';
import type { GratitudeJournalRepository } from '../../domain/repository_contracts/gratitude_journal_repository';

export class GratitudeJournalProvider {
  /**
   * Private, so code outside this class reaches the backend through the repository.
   */
  private static readonly client = new Provider(
    () => new BackendClient(),
    'GratitudeJournalProvider._client',
  );
  // The app's outbox is loaded on first use: it brings the device's stores, which tests lack.
  static readonly repository = new FutureProvider<GratitudeJournalRepository>(
    async (read) =>
      new GratitudeJournalRepositoryImpl(
        new GratitudeJournalDataSourceImpl(
          read(GratitudeJournalProvider.client),
          (await import('@/app_outbox')).appOutbox(),
        ),
      ),
    'GratitudeJournalProvider.repository',
  );
}
