import type { Outcome } from '@/core/error/outcome';
import type { NotificationEntity } from '../entities/notification_entity';

export interface NotificationRepository {
  getNotifications(): Promise<Outcome<NotificationEntity[]>>;
  deleteNotification(id: string): Promise<Outcome<boolean>>;
  deleteAllNotifications(): Promise<Outcome<boolean>>;
  /** Opens the live subscription; `onEvent` runs once per newly created notification. */
  beginNotificationSubscription(onEvent: () => void, owner: string): Promise<Outcome<void>>;
}
