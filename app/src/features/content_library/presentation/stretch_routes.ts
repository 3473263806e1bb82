import type { RouteObject } from '@/features/core/presentation/stack_navigator';
import type { Activity } from '@/features/mind_body/domain/entities/activity';
import { activityToParams } from '@/features/mind_body/presentation/activity_params';

/** The stretches of one body area. */
export function stretchesListRoute(area: string): RouteObject {
  return { name: '/StretchesListViewer', params: { area } };
}

/** One stretch's instructions; the activity travels as plain data. */
export function stretchDetailRoute(activity: Activity): RouteObject {
  return { name: '/StretchDetailViewer', params: { activity: activityToParams(activity) } };
}
