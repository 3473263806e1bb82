import type { Read } from '@/core/di/providers';
import type { Outcome } from '@/core/error/outcome';
import type { UserProfile } from '../../domain/entities/user_profile';
import { ProfileProvider } from '../providers/profile_provider';

export class ProfileController {
  constructor(private readonly read: Read) {}

  async getUserProfile(): Promise<Outcome<UserProfile>> {
    const repository = await this.read(ProfileProvider.repository);
    return repository.getProfile();
  }
}
