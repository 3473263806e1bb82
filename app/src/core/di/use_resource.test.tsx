/*
 * Drives useResource with a controller whose promises are resolved by index, so the test decides
 * the order in which loads finish. Each controller the provider builds is also put in a module
 * variable, through which `settle` reaches the waiting resolvers. The view turns the resource into
 * one line of text, and most tests check that line after a settle, a press or a navigation. A load
 * has to be started before its index can be settled.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { ProviderContainer } from './container';
import { ProviderScope } from './provider_scope';
import { AutoDisposeProvider } from './providers';
import { useResource, type Resource } from './use_resource';

/** A controller whose loads the test settles one by one, in any order. */
class GreetingController {
  /**
   * Resolvers stay here in the order their loads started, so an index names one load and the
   * length counts the loads begun.
   */
  readonly pending: ((outcome: Outcome<string>) => void)[] = [];
  /**
   * When set, `load` rejects at once and adds nothing to `pending`.
   */
  fail: Error | undefined;
  load(): Promise<Outcome<string>> {
    if (this.fail) return Promise.reject(this.fail);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

let controller: GreetingController;
/**
 * The assignment is also the factory's result, so the test and the container hold the same object.
 * Each test brings its own container and so gets a controller with no pending loads.
 */
const greetingController = new AutoDisposeProvider(() => (controller = new GreetingController()));

function describeResource(resource: Resource<string>): string {
  const refreshing = resource.refreshing ? ' (refreshing)' : '';
  if (resource.status === 'success') return `success ${resource.value}${refreshing}`;
  if (resource.status === 'error') {
    return `error ${resource.error.constructor.name}${refreshing}`;
  }
  return `loading${refreshing}`;
}

function Greeting({ reloadOnFocus = false }: { reloadOnFocus?: boolean }) {
  // This load function is a new one on each render; useResource keeps the latest in a ref, so a
  // re-render alone starts no load.
  const resource = useResource(greetingController, (c) => c.load(), { reloadOnFocus });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Reload" onPress={resource.reload}>
      <Text>{describeResource(resource)}</Text>
    </Pressable>
  );
}

function showAlone() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <Greeting />
    </ProviderScope>,
  );
}

/**
 * The async callback makes act wait for promise steps, because the outcome passes through `catch`
 * and `then` before the state is set.
 */
const settle = (index: number, outcome: Outcome<string>) =>
  act(async () => controller.pending[index](outcome));

describe('useResource', () => {
  it('is loading until the first load settles, then shows its value', async () => {
    showAlone();
    // Refreshing starts as true, so the very first render shows both words.
    expect(screen.getByText('loading (refreshing)')).toBeTruthy();
    await settle(0, Outcome.value('hello'));
    expect(screen.getByText('success hello')).toBeTruthy();
  });

  it('shows a failure outcome as the error state', async () => {
    showAlone();
    await settle(0, Outcome.failure(new ServerFailure()));
    expect(screen.getByText('error ServerFailure')).toBeTruthy();
  });

  it('keeps a rejected load as an UnknownFailure holding the error', async () => {
    const errors: unknown[] = [];
    function Probe() {
      const resource = useResource(greetingController, (c) => {
        // Set before `load` is called, so even the load at mount rejects.
        c.fail = new Error('store not ready');
        return c.load();
      });
      if (resource.status === 'error') errors.push(resource.error);
      return null;
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Probe />
      </ProviderScope>,
    );
    // Nothing is pending to settle here; the empty async act only lets the rejection travel
    // through to the state.
    await act(async () => undefined);
    expect(errors[0]).toBeInstanceOf(UnknownFailure);
    expect((errors[0] as UnknownFailure).error).toEqual(new Error('store not ready'));
  });

  it('keeps the last value on screen while reloading, and a newer load wins over an older one', async () => {
    showAlone();
    await settle(0, Outcome.value('first'));
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('success first (refreshing)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // The mount and the two presses start loads 1, 2 and 3 at indexes 0, 1 and 2. Index 2 settles
    // as the newest; index 1 then finds the generation at 3 instead of its own 2 and is dropped.
    await settle(2, Outcome.value('third'));
    await settle(1, Outcome.value('second, late'));
    expect(screen.getByText('success third')).toBeTruthy();
  });

  it('loads on each focus with reloadOnFocus, and not while covered', async () => {
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/Greeting">{() => <Greeting reloadOnFocus />}</Stack.Screen>
            <Stack.Screen name="/Other">{() => <Text>other</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ProviderScope>,
    );
    // The screen already has focus at mount, so the first load is waiting at index 0.
    await settle(0, Outcome.value('first'));
    act(() => navigation.navigate('/Other'));
    expect(controller.pending).toHaveLength(1);
    act(() => navigation.goBack());
    // The stack keeps the covered screen mounted, so the second load lands on the same controller.
    // A remount would have built a new one with a single pending load.
    expect(controller.pending).toHaveLength(2);
    await settle(1, Outcome.value('back again'));
    expect(screen.getByText('success back again')).toBeTruthy();
  });
});
