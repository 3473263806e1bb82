import type { Outcome } from '@/core/error/outcome';
import type { Activity } from '../entities/activity';

export interface ActivityRepository {
  /** The area's activities in backend order; empty when it has none. */
  getActivitiesInArea(area: string): Promise<Outcome<Activity[]>>;
  /** One activity whose type contains `activityType`, drawn at random. */
  getRandomActivity(activityType: string): Promise<Outcome<Activity>>;
}
