/*
 * Puts the data source behind the domain's repository contract. Each call goes through the
 * inherited `guard`, so callers get an `Outcome` to fold instead of the data source's bare result.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import type {
  DeletionOptions,
  NotificationRepository,
} from '../../domain/repository_contracts/notification_repository';
import type { NotificationRemoteDataSource } from '../datasources/notification_remote_data_source';

export class NotificationRepositoryImpl extends BaseRepository implements NotificationRepository {
  constructor(private readonly dataSource: NotificationRemoteDataSource) {
    super();
  }

  getNotifications(): Promise<Outcome<NotificationEntity[]>> {
    // Passed as a function, so the read starts inside `guard` and not before it.
    return this.guard(() => this.dataSource.getNotifications());
  }

  deleteNotification(id: string, options?: DeletionOptions): Promise<Outcome<boolean>> {
    // With the outbox behind the data source, a `true` here says the deletion was queued; a later
    // refusal by the server does not show in this outcome.
    return this.guard(() => this.dataSource.deleteNotification(id, options));
  }

  deleteAllNotifications(): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.deleteAllNotifications());
  }

  beginNotificationSubscription(
    onEvent: () => void,
    owner: string,
    onConnected?: () => void,
  ): Promise<Outcome<void>> {
    return this.guard(() => this.dataSource.subscribeToNotifications(onEvent, owner, onConnected));
  }
}
