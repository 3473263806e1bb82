import { BackendClient } from '../../../../core/clients/backend_client';
import { FutureProvider, Provider } from '../../../../core/di/providers';
import { AppUserLocalDataSourceImpl } from '../../data/datasources/app_user_local_data_source_impl';
import type { AppUserLocalDataSource } from '../../data/datasources/app_user_local_data_source';
import { AppUserRepositoryImpl } from '../../data/repositories/app_user_repository_impl';
import type { AppUserRepository } from '../../domain/repository_contracts/app_user_repository';
import { ClientProvider } from './client_provider';

/** What the start-up checks need: a backend client and the device flags. */
export class AppProvider {
  static readonly client = new Provider(() => new BackendClient(), 'AppProvider._client');
  private static readonly appUserLocalDataSource = new FutureProvider<AppUserLocalDataSource>(
    async (read) => new AppUserLocalDataSourceImpl(await read(ClientProvider.sharedPreferences)),
    'AppProvider._appUserLocalDataSource',
  );
  static readonly appUserRepository = new FutureProvider<AppUserRepository>(
    async (read) => new AppUserRepositoryImpl(await read(AppProvider.appUserLocalDataSource)),
    'AppProvider.appUserRepository',
  );
}
