import type { DeletionOptions } from '../../domain/repository_contracts/notification_repository';
import type { NotificationModel } from '../models/notification_model';

export type { DeletionOptions };

export interface NotificationRemoteDataSource {
  /** Newest first. */
  getNotifications(): Promise<NotificationModel[]>;
  deleteNotification(id: string, options?: DeletionOptions): Promise<boolean>;
  deleteAllNotifications(): Promise<boolean>;
  /** `onConnected`: the connection is up, at first and after every reconnect. */
  subscribeToNotifications(
    onEvent: () => void,
    owner: string,
    onConnected?: () => void,
  ): Promise<void>;
}
