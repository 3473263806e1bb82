/*
 * Puts the backend client's answers into the form the repository works with: a sign-in result
 * becomes a `LoginResponseModel`, and the current user id becomes a yes or no.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import { ServerException } from '@/core/error/exceptions';
import { isNullOrEmptyOrWhitespace } from '@/core/extensions/string_extensions';
import { LoginResponseModel } from '../models/login_response_model';
import type { LoginRemoteDataSource } from './login_remote_data_source';

export class LoginRemoteDateSourceImpl implements LoginRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async login(loginHint?: string): Promise<LoginResponseModel> {
    return LoginResponseModel.fromSignInResult(await this.client.signIn(loginHint));
  }

  async isUserSignedIn(): Promise<boolean> {
    let id: string | null | undefined;
    try {
      id = await this.client.getCurrentUserId();
    } catch (error) {
      // Replaces the original error, whose message is not carried over; a thrown value that is not
      // an `Error` passes on unchanged.
      if (error instanceof Error) throw new ServerException();
      throw error;
    }
    return !isNullOrEmptyOrWhitespace(id);
  }
}
