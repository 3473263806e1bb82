import type { RouteObject } from '@/core/navigation/route_params';

/**
 * The filtered content list in search mode, as both the app bar and the dashboard open it. The
 * text is passed as typed, also when it is empty.
 */
export function searchResultsRoute(searchQuery: string): RouteObject {
  return {
    name: '/FilteredContentViewer',
    params: { title: 'Search Results', filter: 'search', category: '', tag: '', searchQuery },
  };
}
