/*
 * Contract for reading and writing the user's settings record; its methods return plain values, so
 * failures arrive as rejections.
 */
import type { UserSettingsInput } from '../../domain/repository_contracts/user_repository';
import type { UserModel } from '../models/user_model';

export interface UserRemoteDataSource {
  getUserSettings(): Promise<UserModel>;
  sendUserSettings(settings: UserSettingsInput): Promise<boolean>;
  updateDeviceToken(): Promise<boolean>;
  markNotificationsSeen(seenAt: string): Promise<boolean>;
}
