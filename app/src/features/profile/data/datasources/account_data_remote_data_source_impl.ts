/*
 * Forwards both account requests to the backend client and turns any error into a ServerException,
 * so callers have one type to handle.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import { ServerException } from '@/core/error/exceptions';
import type { AccountDataFormat } from '../../domain/repository_contracts/account_data_repository';
import type { AccountDataRemoteDataSource } from './account_data_remote_data_source';

export class AccountDataRemoteDataSourceImpl implements AccountDataRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async downloadMyData(format: AccountDataFormat): Promise<string> {
    try {
      // The await matters: without it a rejected download would skip this catch.
      return await this.client.downloadAccountData(format);
    } catch {
      throw new ServerException();
    }
  }

  async deleteMyAccount(): Promise<void> {
    try {
      await this.client.deleteAccount();
    } catch {
      throw new ServerException();
    }
  }
}
