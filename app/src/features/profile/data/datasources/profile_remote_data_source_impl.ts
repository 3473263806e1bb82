/*
 * Fetches the signed-in user's attributes and builds the profile model from them, reporting a
 * failure in either step as a ServerException.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import { ServerException } from '@/core/error/exceptions';
import { UserProfileModel } from '../models/user_profile_model';
import type { ProfileRemoteDataSource } from './profile_remote_data_source';

export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async getUserProfile(): Promise<UserProfileModel> {
    let attributes: Record<string, unknown>;
    try {
      attributes = await this.client.getLoggedInUserProfile();
    } catch {
      throw new ServerException();
    }
    // Parsing can throw too, for instance when a name attribute is an object.
    try {
      return UserProfileModel.fromAttributes(attributes, new Date());
    } catch {
      throw new ServerException();
    }
  }
}
