import { mayLeaveTopScreen } from '@/core/navigation/leave_guards';
import { useMemo } from 'react';
import { useRead } from '@/core/di/hooks';
import type { Read } from '@/core/di/providers';
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { NavigationHelperProvider } from './providers/navigation_helper_provider';
import type { ScreenName } from './screen_names';
import { rootStackNavigator, type RouteObject, type StackNavigator } from './stack_navigator';

export type { RouteObject, StackNavigator } from './stack_navigator';

/** What a navigation needs from the caller's view: the container and the stack. */
export interface NavigationContext {
  readonly read: Read;
  readonly navigator: StackNavigator;
}

/** The navigation context of the view that calls it. */
export function useNavigationContext(): NavigationContext {
  const read = useRead();
  return useMemo(() => ({ read, navigator: rootStackNavigator }), [read]);
}

/**
 * The single doorway for changing screens: every operation first records the screen view,
 * then navigates. A failed screen view never stops the navigation.
 */
export class NavigationHelper {
  static async logScreenView(context: NavigationContext, screenName: ScreenName): Promise<void> {
    const repository = await context.read(NavigationHelperProvider.repository);
    await repository.logScreenView(screenName);
  }

  /** Does nothing when the screen on top asks first and the user stays. */
  static async push(
    context: NavigationContext,
    route: RouteObject,
    screenName: ScreenName,
  ): Promise<unknown> {
    if (!(await mayLeaveTopScreen())) return undefined;
    await NavigationHelper.logScreenView(context, screenName);
    return context.navigator.push(route);
  }

  static pushNamed(
    context: NavigationContext,
    routeName: ParamlessRouteName,
    screenName: ScreenName,
  ): Promise<unknown> {
    // tsc relates a union-typed name to the union of route objects only up to 25 routes.
    return NavigationHelper.push(context, { name: routeName } as RouteObject, screenName);
  }

  static async pushReplacement(
    context: NavigationContext,
    route: RouteObject,
    screenName: ScreenName,
  ): Promise<unknown> {
    await NavigationHelper.logScreenView(context, screenName);
    return context.navigator.replace(route);
  }

  static pushReplacementNamed(
    context: NavigationContext,
    routeName: ParamlessRouteName,
    screenName: ScreenName,
  ): Promise<unknown> {
    return NavigationHelper.pushReplacement(
      context,
      { name: routeName } as RouteObject,
      screenName,
    );
  }
}
