import type { Outcome } from '@/core/error/outcome';
import type { NotificationEntity } from '../entities/notification_entity';

export interface DeletionOptions {
  /** The version the list was read with: the deletion is then a single request. */
  version?: number;
  /** Sent as the page closes or reloads: the request must outlive it. */
  outlivePage?: boolean;
}

export interface NotificationRepository {
  getNotifications(): Promise<Outcome<NotificationEntity[]>>;
  deleteNotification(id: string, options?: DeletionOptions): Promise<Outcome<boolean>>;
  deleteAllNotifications(): Promise<Outcome<boolean>>;
  /**
   * Opens the live subscription; `onEvent` runs once per newly created notification and
   * `onConnected` each time the connection is up, at first and after every reconnect.
   */
  beginNotificationSubscription(
    onEvent: () => void,
    owner: string,
    onConnected?: () => void,
  ): Promise<Outcome<void>>;
}
