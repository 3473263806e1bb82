/*
 * Mounts a native stack of four plain screens, one of which calls the hook, and checks which
 * actions can take that screen away. The tests render through `renderStack`, act through the
 * shared `navigation` ref or an emitted hardware back event, and then read the current route.
 * Where the hardware button should have an effect, the expected route depends on `Platform.OS`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';
import { useRefuseBack } from './use_refuse_back';

type Routes = { Home: undefined; Locked: undefined; Open: undefined; Next: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

function Locked() {
  useRefuseBack();
  return <Text>locked screen</Text>;
}
const Home = () => <Text>home screen</Text>;
const Open = () => <Text>open screen</Text>;
const Next = () => <Text>next screen</Text>;

/**
 * `top` is reached by navigating from `first`, so by default Home lies beneath it. With both the
 * same, no navigation happens and that screen is the only one on the stack.
 */
function renderStack(top: 'Locked' | 'Open', first: keyof Routes = 'Home') {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Locked" component={Locked} />
        <Stack.Screen name="Open" component={Open} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (top !== first) act(() => navigation.navigate(top));
}

/** The hardware back button as Android delivers it; a no-op on iOS. */
function pressHardwareBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

describe(`refusing back (${Platform.OS})`, () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // On Android a back press that no listener claims ends in `exitApp`, so the spy shows whether
    // the press was passed on.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it('keeps the screen on a back action, the hardware button and the header arrow alike', () => {
    renderStack('Locked');
    pressHardwareBack();
    act(() => navigation.goBack());
    expect(screen.getByText('locked screen')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Locked');
    // Refused, not passed on: the app does not close either.
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps the app open when the refusing screen is the first one (the splash, the dashboard)', () => {
    renderStack('Locked', 'Locked');
    pressHardwareBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Locked');
  });

  it('lets the screen be replaced', () => {
    renderStack('Locked');
    // A replacement removes the locked screen too, so it is held up like a back action and arrives
    // only because the hook dispatches it again.
    act(() => navigation.dispatch(StackActions.replace('Next')));
    expect(navigation.getCurrentRoute()?.name).toBe('Next');
  });

  it('leaves the hardware button to the navigator on other screens', () => {
    renderStack('Open');
    pressHardwareBack();
    // Android goes back to the screen below; iOS has no such button.
    expect(navigation.getCurrentRoute()?.name).toBe(Platform.OS === 'android' ? 'Home' : 'Open');
  });

  it('hands the hardware button back once the refusing screen is left', () => {
    renderStack('Locked');
    // The stack is now Home, Open. A listener left behind by the locked screen would claim the
    // press and keep Android on Open.
    act(() => navigation.dispatch(StackActions.replace('Open')));
    pressHardwareBack();
    expect(navigation.getCurrentRoute()?.name).toBe(Platform.OS === 'android' ? 'Home' : 'Open');
  });
});
