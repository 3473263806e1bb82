/*
 * Renders the app bar and the bottom navigation inside a native stack and checks what they show
 * and which screen views they log. Each call of mount builds a new container, replaces the
 * analytics repository with one that appends names to an array, and puts the widget on the stack's
 * first screen. Tests then press buttons and read the outcome from that array, from the params
 * printed by the screen that opened, or from the login controller. The employee flag lives outside
 * the container, so the tab tests reset it themselves.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { Outcome } from '@/core/error/outcome';
import { loginController } from '@/features/authentication/presentation/providers/login_controller_provider';
import { GlobalProperties } from '../../global_properties';
import type { AnalyticsRepository } from '../../domain/repository_contracts/analytics_repository';
import { NavigationHelperProvider } from '../providers/navigation_helper_provider';
import { BottomNavigation } from './bottom_navigation';
import { NavAppBar } from './nav_app_bar';

const Stack = createNativeStackNavigator();

/**
 * Stands in for the target screens: it prints the params it was opened with, so a test can match
 * them as one JSON string.
 */
function Params() {
  return <Text>{JSON.stringify(useRoute().params)}</Text>;
}

/** The bar on a real navigation stack, with the screen views written down. */
function mount(bar: React.ReactElement) {
  // The same array is returned to the test and filled by the fake below, so it shows the logged
  // names in order at any later moment.
  const views: string[] = [];
  const analytics: AnalyticsRepository = {
    logScreenView: async (name) => {
      views.push(name);
      return Outcome.value(undefined);
    },
    logCustomEvent: async () => Outcome.value(undefined),
  };
  // The override has to be in place before the render, because the widgets resolve the repository
  // through this container.
  const container = new ProviderContainer({
    overrides: [overrideProvider(NavigationHelperProvider.repository, async () => analytics)],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Host">{() => <View>{bar}</View>}</Stack.Screen>
          <Stack.Screen name="/FilteredContentViewer" component={Params} />
          <Stack.Screen name="/DashboardViewer" component={Params} />
          <Stack.Screen name="/ContentLibraryViewer" component={Params} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  // The container is handed back so that a test can drive the login controller that the mounted
  // widgets read.
  return { views, container };
}

const barHeight = () =>
  // A minimum: with the system's large text sizes the bar grows with its title.
  (StyleSheet.flatten(screen.getByTestId('nav-app-bar').props.style) as { minHeight: number })
    .minHeight;

describe('NavAppBar', () => {
  it('is 60 high on the dashboard, without search toggle, back arrow or title', () => {
    mount(<NavAppBar title="" showSearch={false} />);
    // The bar adds the top safe-area inset to its minimum height, so these exact numbers hold with
    // an inset of 0.
    expect(barHeight()).toBe(60);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profile menu' })).toBeTruthy();
  });

  it('is 104 high with a title, and an empty search still opens the results', async () => {
    const { views } = mount(<NavAppBar title="Profile" showSearch />);
    // 60 for the icon row plus 44 for the title row.
    expect(barHeight()).toBe(104);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();

    // Opening the search swaps the title row for the search field, which is why the field is
    // looked up after this press.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByLabelText('Search content and business info');
    // The async act lets the promises started by the submit settle before the logged views are
    // read.
    await act(async () => {
      fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    });
    expect(views).toEqual(['Search Results']);
    // The match is on the whole string, so the order of the keys matters as well as their values:
    // a param added or moved in the navigation call fails here.
    expect(
      await screen.findByText(
        JSON.stringify({
          title: 'Search Results',
          filter: 'search',
          category: '',
          tag: '',
          searchQuery: '',
        }),
      ),
    ).toBeTruthy();
  });

  it('shows the red dot while a notification is new, and pressing the bell clears it', async () => {
    const { container, views } = mount(<NavAppBar title="" showSearch={false} />);
    expect(screen.queryByTestId('new-notifications-dot')).toBeNull();
    // The controller is changed from outside the tree, so act is needed for the dot to be rendered
    // before the next line looks for it.
    act(() => container.read(loginController).onNotificationReceived());
    expect(screen.getByTestId('new-notifications-dot')).toBeTruthy();
    await act(async () => {
      // The bell's accessible name gains ", new" together with the dot, so this lookup also checks
      // that screen readers are told.
      fireEvent.press(screen.getByRole('button', { name: 'Notifications, new' }));
    });
    expect(container.read(loginController).newNotifications).toBe(false);
    expect(views).toEqual(['Notifications']);
  });
});

describe('BottomNavigation', () => {
  afterEach(() => {
    // The flag is static and would carry over into the next test, which would then start with four
    // tabs.
    GlobalProperties.isNorhaltEmployee = false;
  });

  it('has three tabs for others and four for employees, and the current tab does nothing', async () => {
    const { views } = mount(<BottomNavigation currentIndex={1} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Content Library',
      'Mind and Body',
    ]);
    // Set while the bar is mounted: the fourth tab has to appear through a re-render, without
    // mounting again.
    act(() => {
      GlobalProperties.isNorhaltEmployee = true;
    });
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    // Content Library is at index 1, the currentIndex given above, so its press must log nothing;
    // Home, at index 0, logs one view.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Content Library' }));
    });
    expect(views).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    });
    expect(views).toEqual(['Dashboard']);
  });
});
