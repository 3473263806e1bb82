/*
 * Puts the remote data source behind the domain's repository contract. Each method passes its call
 * to the data source inside the inherited guard, so callers get an Outcome to fold over. A false
 * from updateDeviceToken is therefore still a success, meaning that notifications were refused,
 * and is separate from a failed call.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { User } from '../../domain/entities/user';
import type {
  UserRepository,
  UserSettingsInput,
} from '../../domain/repository_contracts/user_repository';
import type { UserRemoteDataSource } from '../datasources/user_remote_data_source';

export class UserRepositoryImpl extends BaseRepository implements UserRepository {
  constructor(private readonly dataSource: UserRemoteDataSource) {
    super();
  }

  getUserSettings(): Promise<Outcome<User>> {
    return this.guard(() => this.dataSource.getUserSettings());
  }

  sendUserSettings(settings: UserSettingsInput): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.sendUserSettings(settings));
  }

  updateDeviceToken(): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.updateDeviceToken());
  }

  markNotificationsSeen(seenAt: string): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.markNotificationsSeen(seenAt));
  }
}
