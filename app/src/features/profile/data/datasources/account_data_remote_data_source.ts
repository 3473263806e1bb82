/*
 * Contract for downloading the signed-in user's data as text and deleting the account.
 */
import type { AccountDataFormat } from '../../domain/repository_contracts/account_data_repository';

export interface AccountDataRemoteDataSource {
  downloadMyData(format: AccountDataFormat): Promise<string>;
  deleteMyAccount(): Promise<void>;
}
