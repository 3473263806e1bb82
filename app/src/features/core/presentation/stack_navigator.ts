import { StackActions } from '@react-navigation/native';
import { debugLog } from '@/core/logging/debug_log';
import { rootNavigation } from '@/core/navigation/root_navigation';
import type { RouteObject } from '@/core/navigation/route_params';

export type { RouteObject } from '@/core/navigation/route_params';

/** The navigation stack as NavigationHelper uses it. */
export interface StackNavigator {
  /** Pushes the route; completes when that screen leaves the stack again. */
  push(route: RouteObject): Promise<unknown>;
  /** Replaces the top route; completes when the new screen leaves the stack. */
  replace(route: RouteObject): Promise<unknown>;
}

function routeKeys(): string[] {
  return rootNavigation.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** Dispatches `action`, then waits until the screen it put on top is gone. */
function untilGone(
  action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace>,
): Promise<undefined> {
  if (!rootNavigation.isReady()) {
    debugLog(`Navigation to "${action.payload.name}" before the navigation stack was ready`);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    let shown: string | undefined;
    const stop = rootNavigation.addListener('state', () => {
      const keys = routeKeys();
      if (shown === undefined) {
        shown = keys[keys.length - 1];
      } else if (!keys.includes(shown)) {
        stop();
        resolve(undefined);
      }
    });
    rootNavigation.dispatch(action);
  });
}

/** The app's one stack, reached through the root navigation ref. */
export const rootStackNavigator: StackNavigator = {
  push: (route) => untilGone(StackActions.push(route.name, route.params)),
  replace: (route) => untilGone(StackActions.replace(route.name, route.params)),
};
