/*
 * Describes backend access for notifications: results come as plain promises, and failures are
 * rejections that the repository turns into outcomes.
 */
import type { NotificationModel } from '../models/notification_model';

export interface NotificationRemoteDataSource {
  /** Newest first. */
  getNotifications(): Promise<NotificationModel[]>;
  deleteNotification(id: string): Promise<boolean>;
  deleteAllNotifications(): Promise<boolean>;
  subscribeToNotifications(onEvent: () => void, owner: string): Promise<void>;
}
