import { createNavigationContainerRef } from '@react-navigation/native';
import type { RouteParams } from './route_params';

/**
 * The app's one navigation stack, attached by `MyApp`. Screens change only through
 * `NavigationHelper`, which reaches the stack here.
 */
export const rootNavigation = createNavigationContainerRef<RouteParams>();
