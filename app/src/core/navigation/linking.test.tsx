/*
 * Runs `linking` inside a real navigation container with three stub screens, feeds it addresses
 * and notification taps through mocked platform modules, and checks two results: which routes are
 * stacked, and which address `takeOpenedAddress` hands over. The later groups render nothing and
 * call `getPathFromState` and `stackOfPath` directly. The remembered address lives in the linking
 * module and outlasts a test, so it is emptied before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import { DeviceEventEmitter, Linking, Platform, Text } from 'react-native';
import { linking, stackOfPath, takeOpenedAddress } from './linking';
import type { RouteParams } from './route_params';

const Stack = createNativeStackNavigator<RouteParams>();
const navigation = createNavigationContainerRef<RouteParams>();
// Its methods are optional in the module's types; jest-expo stands in for them.
const { getLastNotificationResponse } = NotificationsEmitterModule;
// Narrows the optional method to a function for the lines below, and stops the suite at load if
// the mock is gone.
if (getLastNotificationResponse === undefined)
  throw new Error('jest-expo no longer mocks the module');
const notificationsModule = {
  getLastNotificationResponse: jest.mocked(getLastNotificationResponse),
};

const Splash = () => <Text>splash</Text>;
const Dashboard = () => <Text>dashboard</Text>;
const Settings = () => <Text>settings</Text>;

/**
 * Registers three screens only, so a rendered test can stack no others.
 */
function renderApp() {
  render(
    <NavigationContainer ref={navigation} linking={linking}>
      <Stack.Navigator initialRouteName="/SplashViewer">
        <Stack.Screen name="/SplashViewer" component={Splash} />
        <Stack.Screen name="/DashboardViewer" component={Dashboard} />
        <Stack.Screen name="/SettingsViewer" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The app as a signed-in user has it open: the dashboard with the settings on top. */
function signedInOnSettings() {
  renderApp();
  // The container must be mounted first, because the ref can reset only a navigator it is attached
  // to. Index 1 puts the settings on top.
  act(() =>
    navigation.reset({
      index: 1,
      routes: [{ name: '/DashboardViewer' }, { name: '/SettingsViewer' }],
    }),
  );
}

const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);

function openWhileRunning(url: string) {
  // Takes the handler from the latest recorded `addEventListener` call, so it needs both the spy
  // from `beforeEach` and an app already rendered.
  const listener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1];
  act(() => listener?.({ url }));
}

/**
 * The payload's content does not matter: the subscription answers any tap with the fixed
 * notifications address.
 */
function tapNotification() {
  act(() =>
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: { identifier: 'n1', content: { title: 'New post', data: {} }, trigger: null },
      },
    }),
  );
}

beforeEach(() => {
  takeOpenedAddress();
  jest.spyOn(Linking, 'addEventListener');
  // By default no address opened the app; a test that needs one overrides this before it renders.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe(`kelvara:// addresses (${Platform.OS})`, () => {
  it('shows the splash on the first frame while the system has not told the opening address', () => {
    jest.useFakeTimers();
    // The promise never settles and nothing is awaited before the check, so the splash has to come
    // from the first render alone.
    jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
    renderApp();
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('keeps the address the app was opened on for the splash decision', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvara://help/faq');
    renderApp();
    // Lets the promise of `getInitialURL` settle, since the address is remembered only in its
    // `then`.
    await act(async () => undefined);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(takeOpenedAddress()).toBe('help/faq');
    expect(takeOpenedAddress()).toBeUndefined();
  });

  it('opens the notifications screen after a tap on the notification that started the app', async () => {
    // Any response other than null counts as a tap, and the opening link is then not asked for.
    notificationsModule.getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: {
          identifier: 'n1',
          content: {
            title: null,
            subtitle: null,
            body: null,
            categoryIdentifier: null,
            sound: null,
            launchImageName: null,
            badge: null,
            attachments: [],
            threadIdentifier: null,
          },
          trigger: null,
        },
      },
    });
    renderApp();
    await act(async () => undefined);
    expect(takeOpenedAddress()).toBe('notifications');
  });

  it.each([
    ['a link', () => openWhileRunning('kelvara://settings'), 'settings'],
    ['a push notification tap', tapNotification, 'notifications'],
  ])('starts again at the splash on %s while the app runs', (_what, open, address) => {
    signedInOnSettings();
    open();
    // The two open screens are replaced, not covered: `getActionFromState` gives no action, so the
    // container resets to the state holding just the splash.
    expect(routeNames()).toEqual(['/SplashViewer']);
    expect(takeOpenedAddress()).toBe(address);
  });

  // Android's sign-in in Custom Tabs comes back to the app as an opened address.
  it.each(['kelvara://signin/?code=abc&state=xyz', 'kelvara://signout/'])(
    'leaves the open screens alone when the sign-in page returns with %s',
    (url) => {
      // The filter refuses both addresses before they become a state, so neither the stack nor the
      // remembered address changes. The login screen's own path, "sign-in", has a hyphen and does
      // not match that filter.
      signedInOnSettings();
      openWhileRunning(url);
      expect(routeNames()).toEqual(['/DashboardViewer', '/SettingsViewer']);
      expect(takeOpenedAddress()).toBeUndefined();
    },
  );
});

describe('the address of a screen', () => {
  const pathOf = (name: keyof RouteParams, params?: object) =>
    linking.getPathFromState!({ routes: [{ name, params }] }, linking.config);

  // Values of type object are dropped, arrays included: `posts` goes while the string `title`
  // stays as "?title=calm".
  it.each([
    [
      'a viewer pushed with its post',
      '/VideoViewer',
      { post: { id: 'p1', title: 'Calm' } },
      '/library/video',
    ],
    [
      'a list with its text filters',
      '/FilteredContentViewer',
      { title: 'calm', posts: [{ id: 'p1' }] },
      '/library/list?title=calm',
    ],
    ['a screen without params', '/SettingsViewer', undefined, '/settings'],
  ])('leaves out what an address cannot carry: %s', (_what, name, params, path) => {
    expect(pathOf(name as keyof RouteParams, params)).toBe(path);
  });
});

describe('the screens an address stands for after a reload', () => {
  const names = (path: string, employee = true) => stackOfPath(path, employee).map((r) => r.name);

  // Parents come from the shorter prefixes of the path, with the query cut off first:
  // "/library/nutrition/fruits" tries "/library", then "/library/nutrition", and adds the
  // addressed screen last.
  it.each<[string, boolean, string[]]>([
    ['/help/faq', true, ['/DashboardViewer', '/HelpViewer', '/FAQViewer']],
    ['/terms', true, ['/DashboardViewer', '/TermsViewer']],
    [
      '/library/nutrition/fruits',
      true,
      ['/DashboardViewer', '/ContentLibraryViewer', '/NutritionViewer', '/FruitsViewer'],
    ],
    [
      '/library/video?postId=p1',
      true,
      ['/DashboardViewer', '/ContentLibraryViewer', '/VideoViewer'],
    ],
    // The countdown's activity is not in its address: the screens it came from.
    ['/mind-body/countdown', true, ['/DashboardViewer', '/MindBodyMomentsViewer']],
    ['/business-info', true, ['/DashboardViewer', '/BusinessInfoViewer']],
    ['/business-info', false, ['/DashboardViewer']],
    ['/no/such/place', true, ['/DashboardViewer']],
    ['/dashboard', true, ['/DashboardViewer']],
  ])('%s (employee: %s)', (path, employee, expected) => {
    expect(names(path, employee)).toEqual(expected);
  });

  it('keeps the params of the addressed screen', () => {
    // Only the addressed screen carries params; its parents are stacked by name alone.
    expect(stackOfPath('/library/video?postId=p1', true).at(-1)).toEqual({
      name: '/VideoViewer',
      params: { postId: 'p1' },
    });
  });
});
