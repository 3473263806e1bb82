import type { RouteObject } from '@/features/core/presentation/navigation_helper';
import type { Activity } from '../domain/entities/activity';
import { activityToParams } from './activity_params';

/** The instructions screen for one kind of moment. */
export function activityViewerRoute(activityType: string, title: string): RouteObject {
  return { name: '/ActivityViewer', params: { activityType, title } };
}

/** The countdown screen for one activity; the activity travels as plain data. */
export function activityPlayerRoute(activity: Activity, title: string): RouteObject {
  return { name: '/ActivityPlayerViewer', params: { activity: activityToParams(activity), title } };
}

/** The 3-2-1 overlay, pushed straight onto the stack: it records no screen view. */
export const fullScreenTimerRoute: RouteObject = { name: '/FullScreenTimerViewer' };
