import type { Outcome } from '@/core/error/outcome';
import type { User } from '../entities/user';

export interface UserSettingsInput {
  businessAlert: boolean;
  gratitudeJournalAlert: boolean;
  mindBodyAlert: boolean;
  newContentAlert: boolean;
  notificationFrequency: number;
  pushNotifications: boolean;
  showStreaks: boolean;
}

export interface UserRepository {
  getUserSettings(): Promise<Outcome<User>>;
  sendUserSettings(settings: UserSettingsInput): Promise<Outcome<boolean>>;
  /** True when the push token was stored; false when notifications are not allowed. */
  updateDeviceToken(): Promise<Outcome<boolean>>;
  /** Records that the user has seen the notifications created up to `seenAt` (ISO 8601). */
  markNotificationsSeen(seenAt: string): Promise<Outcome<boolean>>;
}
