import type { SharedPreferences } from '@/core/clients/shared_preferences';
import {
  newUserKey,
  testUserKey,
} from '@/features/core/data/datasources/app_user_local_data_source_impl';

/** Puts the device's two flags back as on a fresh install (terms not accepted, no test account). */
export class DeviceFlagsLocalDataSource {
  constructor(private readonly preferences: SharedPreferences) {}

  async forgetFlags(): Promise<void> {
    await this.preferences.setBool(newUserKey, true);
    await this.preferences.setBool(testUserKey, false);
  }
}
