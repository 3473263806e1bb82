import type { ActivityModel } from '../models/activity_model';

/** Throws on every failure; catches nothing. */
export interface ActivityRemoteDataSource {
  /** In the order of the backend's items. */
  getActivitiesInArea(area: string): Promise<ActivityModel[]>;
  getRandomActivity(activityType: string): Promise<ActivityModel>;
}
