/*
 * Contract for reading the user's profile as a ready model.
 */
import type { UserProfileModel } from '../models/user_profile_model';

export interface ProfileRemoteDataSource {
  getUserProfile(): Promise<UserProfileModel>;
}
