import type { Read } from '../../../../core/di/providers';
import type { UserProfile } from '../../domain/entities/user_profile';
import { ProfileProvider } from '../providers/profile_provider';

export class ProfileController {
  userProfile: UserProfile | undefined;

  constructor(private readonly read: Read) {}

  /** True when a profile was read; it is then in `userProfile`. */
  async getUserProfile(): Promise<boolean> {
    const repository = await this.read(ProfileProvider.repository);
    const outcome = await repository.getProfile();
    return outcome.fold(
      () => false,
      (profile) => {
        this.userProfile = profile;
        return true;
      },
    );
  }
}
