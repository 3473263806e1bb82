import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appRoutes } from '@/app_routes';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { Outcome } from '@/core/error/outcome';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';

// A phone with a notch and a home indicator.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const metrics = { insets, frame: { x: 0, y: 0, width: 390, height: 844 } };

// Full-bleed on purpose: a picture with a centred spinner, and the dimmed 3-2-1.
const fullBleed = new Set(['/SplashViewer', '/FullScreenTimerViewer']);

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

const anActivity = {
  id: 'a1',
  activityName: 'Neck Rolls',
  activityArea: 'Neck',
  activityTime: 30,
  activityInstructions: 'Roll slowly.',
  activityType: 'Body',
  activityMedia: { id: 'm1', ovexURL: 'https://media.example/a1', mediaType: 'IMAGE' },
};
// What the screens opened with params are shown with.
const params: Record<string, object> = {
  '/ActivityViewer': { activityType: 'Body', title: 'Body Activity' },
  '/ActivityPlayerViewer': { activity: anActivity, title: 'Body Activity' },
  '/StretchDetailViewer': { activity: anActivity },
  '/StretchesListViewer': { area: 'Neck' },
  '/FilteredContentViewer': { title: 'Newest' },
};

function showAlone(name: string) {
  const route = appRoutes.routes.find((r) => r.name === name)!;
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(NavigationHelperProvider.repository, async () => ({
        logScreenView: async () => Outcome.value(undefined),
        logCustomEvent: async () => Outcome.value(undefined),
      })),
    ],
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={route.name}
              component={route.screen}
              initialParams={params[route.name]}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ProviderScope>
    </SafeAreaProvider>,
  );
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** Host views that keep `edge`'s inset free: by padding, by a spacer, or the native safe area. */
function keepsClear(edge: 'top' | 'bottom'): boolean {
  const inset = insets[edge];
  const hosts = screen.UNSAFE_root.findAll((n: ReactTestInstance) => typeof n.type === 'string');
  return hosts.some((node: ReactTestInstance) => {
    const props = node.props as {
      style?: ViewStyle;
      edges?: Record<string, string>;
      testID?: string;
    };
    // The native safe area view pads itself on the device; its edges say which.
    if (node.type === 'RNCSafeAreaView') return !props.edges || props.edges[edge] !== 'off';
    const style = StyleSheet.flatten(props.style) ?? {};
    const padding = edge === 'top' ? style.paddingTop : style.paddingBottom;
    if (typeof padding === 'number' && padding >= inset) return true;
    return props.testID === `safe-area-${edge}` && style.height === inset;
  });
}

/**
 * Boxes of a fixed height around text that may grow: at the system's largest text sizes the
 * text overflows them and is cut off. Text that caps its own growth (maxFontSizeMultiplier)
 * is left out; so is anything inside a scroll view's content below a box that can grow.
 */
function fixedBoxesAroundText(name: string): string[] {
  const found = new Set<string>();
  const texts = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => n.type === 'Text' && typeof n.props.children !== 'undefined',
  );
  for (const text of texts) {
    if (text.props.maxFontSizeMultiplier !== undefined) continue;
    if (text.props.allowFontScaling === false) continue;
    if (text.parent?.type === 'Text') continue;
    for (let box: ReactTestInstance | null = text; box; box = box.parent) {
      if (box.type === 'RCTScrollView') break;
      if (typeof box.type !== 'string') continue;
      const style = StyleSheet.flatten(box.props.style as ViewStyle) ?? {};
      // A visually hidden live region is one pixel on purpose.
      if (typeof style.height === 'number' && style.height <= 1) break;
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        const words = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n === text).map(() =>
          String(text.props.children).slice(0, 30),
        );
        found.add(
          `${name}: ${box.type} height ${String(style.height ?? style.maxHeight)}: "${words[0]}"`,
        );
        break;
      }
    }
  }
  return [...found];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const names = appRoutes.routes.map((r) => r.name).filter((n) => !fullBleed.has(n));

describe(`every screen on a phone with a notch and a home indicator (${Platform.OS})`, () => {
  it.each(names)('%s keeps its content clear of both, and names itself', async (name) => {
    showAlone(name);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect({ name, top: keepsClear('top'), bottom: keepsClear('bottom') }).toEqual({
      name,
      top: true,
      bottom: true,
    });
    expect(fixedBoxesAroundText(name)).toEqual([]);
    // The page title of the web and the window name screen readers announce.
    expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toEqual(
      expect.stringMatching(/\S/),
    );
  });
});
