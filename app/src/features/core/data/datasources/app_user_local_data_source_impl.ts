import type { SharedPreferences } from '@/core/clients/shared_preferences';
import type { AppUserLocalDataSource } from './app_user_local_data_source';

export const newUserKey = 'NewUser';
export const testUserKey = 'AppleTestUser';

/** The two device flags. Each check answers something even when the stored value is odd. */
export class AppUserLocalDataSourceImpl implements AppUserLocalDataSource {
  constructor(private readonly preferences: SharedPreferences) {}

  /** True until the terms are accepted; a value of another type also counts as new. */
  checkIfUserIsNew(): boolean {
    try {
      return this.preferences.getBool(newUserKey) ?? true;
    } catch {
      return true;
    }
  }

  setFirstTimeUser(): Promise<void> {
    return this.preferences.setBool(newUserKey, false);
  }

  /** False until a test account signs in; a value of another type counts as a test device. */
  checkIfUserIsAppleTestUser(): boolean {
    try {
      return this.preferences.getBool(testUserKey) ?? false;
    } catch {
      return true;
    }
  }

  setAppleTestUser(): Promise<void> {
    return this.preferences.setBool(testUserKey, true);
  }
}
