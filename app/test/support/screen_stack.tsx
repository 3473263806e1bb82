/*
 * Renders a screen under test on a real native stack inside the app's providers, with a home route
 * beneath it so that going back has somewhere to land. The first render shows the home route; a
 * push through the shared `rootNavigation` ref then brings up the screen, so code that navigates
 * through that ref acts on this stack.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ProviderContainer, overrideProvider, type ProviderOverride } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { DialogHost } from '@/features/core/presentation/widgets/dialog_host';

/**
 * Created once for the module: a navigator made inside a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * `Screen` pushed over a plain "Home screen", with the app's dialogs, in a container holding
 * `overrides`; screen views are recorded nowhere. The navigator is `rootNavigation`.
 */
export function mountOverHome(
  Screen: ComponentType,
  overrides: ProviderOverride<unknown>[] = [],
): void {
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(NavigationHelperProvider.repository, async () => ({
        logScreenView: async () => Outcome.value(undefined),
        logCustomEvent: async () => Outcome.value(undefined),
      })),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/Home">{() => <Text>Home screen</Text>}</Stack.Screen>
          <Stack.Screen name="/Screen" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ProviderScope>,
  );
  // This has to follow the render, which attaches `rootNavigation` to the container. `act` flushes
  // the resulting updates before the caller makes its first query.
  act(() => rootNavigation.dispatch(StackActions.push('/Screen')));
}
