/*
 * Puts the remote data source behind the domain's repository contract. Each method gives `guard` a
 * function rather than a started promise, so the request begins only when `guard` calls it, and
 * callers receive an `Outcome` instead of the bare models.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { Activity } from '../../domain/entities/activity';
import type { ActivityRepository } from '../../domain/repository_contracts/activity_repository';
import type { ActivityRemoteDataSource } from '../datasources/activity_remote_data_source';

export class ActivityRepositoryImpl extends BaseRepository implements ActivityRepository {
  constructor(private readonly dataSource: ActivityRemoteDataSource) {
    super();
  }

  getActivitiesInArea(area: string): Promise<Outcome<Activity[]>> {
    return this.guard(() => this.dataSource.getActivitiesInArea(area));
  }

  getRandomActivity(activityType: string): Promise<Outcome<Activity>> {
    return this.guard(() => this.dataSource.getRandomActivity(activityType));
  }
}
