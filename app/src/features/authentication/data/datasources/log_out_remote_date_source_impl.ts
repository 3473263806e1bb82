import type { BackendClient } from '@/core/clients/backend_client';
import { debugLog } from '@/core/logging/debug_log';
import type { SignOutResult } from '../../domain/entities/sign_out_result';
import type { LogOutRemoteDataSource } from './log_out_remote_data_source';

export class LogOutRemoteDateSourceImpl implements LogOutRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async logOut(): Promise<SignOutResult> {
    const result = await this.client.signOut();
    try {
      this.client.cancelSubscription();
    } catch (error) {
      // With no subscription open (the settings read failed at sign-in) there is nothing to cancel.
      debugLog(String(error));
    }
    return result;
  }
}
