import { UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import type { Activity } from '../../domain/entities/activity';
import type { ActivityController } from './activity_controller';

const notLoaded = () => Outcome.failure(new UnknownFailure('The activities did not load'));

/** A screen's load of one random activity, read from the controller after it succeeded. */
export async function loadRandomActivity(
  controller: ActivityController,
  activityType: string,
): Promise<Outcome<Activity>> {
  const ok = await controller.getRandomActivity(activityType);
  return ok && controller.activity ? Outcome.value(controller.activity) : notLoaded();
}

/** A screen's load of an area's activities. */
export async function loadActivitiesInArea(
  controller: ActivityController,
  area: string,
): Promise<Outcome<Activity[]>> {
  const ok = await controller.getActivitiesInArea(area);
  return ok && controller.activityList ? Outcome.value(controller.activityList) : notLoaded();
}
