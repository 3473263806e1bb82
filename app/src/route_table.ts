import { RouteTable } from './core/navigation/route_table';

/** The home screen, shown first whatever is stored on the device. */
export const HOME_ROUTE = '/SplashViewer';

/**
 * The app's named routes: each screen registers under "/" followed by its class name, for
 * example `.register('/LoginViewer', LoginViewer)`. Screens pushed with arguments register
 * here too and read their arguments with `useRoute`.
 */
export const appRoutes = new RouteTable();
