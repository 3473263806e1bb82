/*
 * Lets callers fetch the profile without knowing its data source.
 */
import type { Outcome } from '@/core/error/outcome';
import type { UserProfile } from '../entities/user_profile';

export interface ProfileRepository {
  getProfile(): Promise<Outcome<UserProfile>>;
}
