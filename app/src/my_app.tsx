/*
 * Builds the tree that stays mounted for the whole run: safe-area insets outermost, then the
 * navigation container with the rail and the screen stack, and beside it the connection notices,
 * the dialog host and the status bar. The stack's screens come from `appRoutes`, so a new screen
 * is added to that table and not here. The container fills `rootNavigation`, through which code
 * outside the tree, such as the history guard set up in `main.tsx`, reads the navigation state
 * once it is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appRoutes, HOME_ROUTE } from '@/app_routes';
import { linking } from '@/core/navigation/linking';
import { rootNavigation } from '@/core/navigation/root_navigation';
import type { RouteParams } from '@/core/navigation/route_params';
import { DialogHost } from '@/features/core/presentation/widgets/dialog_host';
import { DesktopNavigationRail } from '@/features/core/presentation/widgets/navigation_rail';
import { ConnectionNotices } from '@/features/core/presentation/widgets/offline_banner';
import { AppColors, AppTheme } from '@/theme/app_theme';

/**
 * Serves as both the default screen title and the suffix in the document title. The formatter
 * compares against it, so a screen without its own title shows "Kelvara" and not "Kelvara –
 * Kelvara".
 */
export const APP_TITLE = 'Kelvara';

/**
 * Created once at module level: a navigator made inside `MyApp` would be a new component type on
 * each render, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/** The application shell: title, theme, the route table and the splash as home. */
export function MyApp() {
  // The notices and the dialog host sit outside the navigator, so a route change does not unmount
  // them. The rail is inside the container but outside the stack: it can reach the navigation
  // context, yet stays in place while screens change. A route's own `options` override the
  // `screenOptions` given to the whole stack.
  return (
    <SafeAreaProvider>
      <ConnectionNotices />
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        theme={AppTheme.defaultThemeData.navigation}
        documentTitle={{
          // Screens name themselves with useScreenTitle: "Profile – Kelvara".
          formatter: (options) =>
            options?.title && options.title !== APP_TITLE
              ? `${options.title} – ${APP_TITLE}`
              : APP_TITLE,
        }}
      >
        {/* On a computer the rail of destinations sits beside the screens. */}
        <View style={styles.frame}>
          <DesktopNavigationRail />
          <View style={styles.stack}>
            <Stack.Navigator
              initialRouteName={HOME_ROUTE}
              screenOptions={{
                headerShown: false,
                title: APP_TITLE,
                contentStyle: { backgroundColor: AppColors.white },
              }}
            >
              {appRoutes.routes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.screen}
                  options={route.options}
                />
              ))}
            </Stack.Navigator>
          </View>
        </View>
      </NavigationContainer>
      <DialogHost />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

/**
 * The frame fills the height and sets its children side by side; `flex: 1` on the stack gives it
 * the width the rail leaves, or the full width when the rail draws nothing.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  stack: { flex: 1 },
});
