import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The app's one navigation stack, attached by `MyApp`. Screens change only through
 * `NavigationHelper`, which reaches the stack here.
 */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();
