import type { RouteObject } from '@/core/navigation/route_params';
import type { FilteredContentRouteParams } from '../domain/entities/content_filters';

/** A filtered list of posts on a screen of its own. */
export function filteredContentRoute(params: FilteredContentRouteParams): RouteObject {
  return { name: '/FilteredContentViewer', params };
}
