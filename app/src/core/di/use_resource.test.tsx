/*
 * Drives useResource through small rendered components and asserts mostly on the one line of text
 * they show. The first group uses a controller whose promises stay pending until a test resolves
 * one by index, which gives control over the order in which loads finish. In the second, a load
 * can be answered by a kept outcome first and by a refresh result afterwards, passed through
 * `keptReads`. Each render gets a new ProviderContainer, so no controller carries over between
 * tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { keptReads, type Refresh } from '@/core/clients/kept_reads';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { ProviderContainer } from './container';
import { ProviderScope } from './provider_scope';
import { AutoDisposeProvider } from './providers';
import { useResource, type Resource } from './use_resource';

/** A controller whose loads the test settles one by one, in any order. */
class GreetingController {
  /**
   * Resolvers stay in the list after use, so an index is the load's place in call order and the
   * length counts the loads started. A load rejected through `fail` is not added.
   */
  readonly pending: ((outcome: Outcome<string>) => void)[] = [];
  fail: Error | undefined;
  load(): Promise<Outcome<string>> {
    if (this.fail) return Promise.reject(this.fail);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * Reassigned when a container builds the provider, so a test must render before it settles
 * anything.
 */
let controller: GreetingController;
const greetingController = new AutoDisposeProvider(() => (controller = new GreetingController()));

/**
 * Folds status and flags into one string. getByText matches a string against the whole text, so
 * finding 'success hello' also proves that no ' (kept)' or ' (refreshing)' is left over.
 */
function describeResource(resource: Resource<string>): string {
  const refreshing = resource.refreshing ? ' (refreshing)' : '';
  if (resource.status === 'success') {
    return `success ${resource.value}${resource.kept ? ' (kept)' : ''}${refreshing}`;
  }
  if (resource.status === 'error') {
    return `error ${resource.error.constructor.name}${refreshing}`;
  }
  return `loading${refreshing}`;
}

function Greeting({ reloadOnFocus = false }: { reloadOnFocus?: boolean }) {
  // The arrow is new on every render, yet this starts no extra load: the hook keeps the newest one
  // in a ref, and its `run` depends only on the controller instance.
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
 * The async act lets the hook's promise steps run and the new state render before the next
 * assertion.
 */
const settle = (index: number, outcome: Outcome<string>) =>
  act(async () => controller.pending[index](outcome));

describe('useResource', () => {
  it('is loading until the first load settles, then shows its value', async () => {
    showAlone();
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
    await act(async () => undefined);
    expect(errors[0]).toBeInstanceOf(UnknownFailure);
    expect((errors[0] as UnknownFailure).error).toEqual(new Error('store not ready'));
  });

  // The three loads have generations 1, 2 and 3. Index 2 matches generation 3 and is shown; index
  // 1 belongs to generation 2, so its answer is dropped although it arrives last.
  it('keeps the last value on screen while reloading, and a newer load wins over an older one', async () => {
    showAlone();
    await settle(0, Outcome.value('first'));
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('success first (refreshing)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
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
    await settle(0, Outcome.value('first'));
    act(() => navigation.navigate('/Other'));
    expect(controller.pending).toHaveLength(1);
    // The covered screen stayed mounted, so the focus event loads on the same controller and its
    // list grows from 1 to 2. A remount would have built a new controller with one entry.
    act(() => navigation.goBack());
    expect(controller.pending).toHaveLength(2);
    await settle(1, Outcome.value('back again'));
    expect(screen.getByText('success back again')).toBeTruthy();
  });
});

/**
 * Reads as the backend client answers them: while a screen opens, the device's kept answer at
 * once with the server's answer to follow; otherwise the server's.
 */
class DeviceReadsController {
  readonly openings: boolean[] = [];
  /**
   * Must be declared before `refresh`: initialisers run in order and a promise executor runs at
   * once, so placed later this no-op would overwrite the real resolver and the refresh would never
   * settle.
   */
  private settleRefresh: (refresh: Refresh) => void = () => undefined;
  private readonly refresh = new Promise<Refresh>((resolve) => (this.settleRefresh = resolve));

  constructor(
    private readonly kept: Outcome<string>,
    private readonly server: Outcome<string>,
  ) {}

  load(): Promise<Outcome<string>> {
    const opening = keptReads.isOpening();
    this.openings.push(opening);
    if (!opening) return Promise.resolve(this.server);
    // Registered before the returned promise settles, because the hook collects the refresh from
    // `watch.stop()` as soon as the load has an outcome.
    keptReads.served(this.refresh);
    return Promise.resolve(this.kept);
  }

  serverAnswered(refresh: Refresh) {
    return act(async () => this.settleRefresh(refresh));
  }
}

describe('useResource with answers kept on the device', () => {
  let reads: DeviceReadsController;
  const readsController = new AutoDisposeProvider(() => reads);

  function KeptGreeting() {
    const resource = useResource(readsController, (c) => c.load());
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Reload" onPress={resource.reload}>
        <Text>{describeResource(resource)}</Text>
      </Pressable>
    );
  }

  async function open(kept: Outcome<string>) {
    // The provider returns whatever `reads` holds when the container builds it, so this assignment
    // must come before the render.
    reads = new DeviceReadsController(kept, Outcome.value('fresh'));
    render(
      <ProviderScope container={new ProviderContainer()}>
        <KeptGreeting />
      </ProviderScope>,
    );
    await act(async () => undefined);
  }

  // 'changed' makes the hook run a second load, which is no longer an opening one and so gets
  // 'fresh': openings are [true, false]. The other two results start no load and only set the kept
  // flag, cleared for 'same' and left on for 'failed'.
  it.each<[Refresh, string, boolean[]]>([
    ['changed', 'success fresh', [true, false]],
    ['same', 'success kept', [true]],
    ['failed', 'success kept (kept)', [true]],
  ])(
    'shows the kept value at once; the server answering %s leaves %s',
    async (refresh, shown, openings) => {
      await open(Outcome.value('kept'));
      expect(screen.getByText('success kept (kept) (refreshing)')).toBeTruthy();
      await reads.serverAnswered(refresh);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(reads.openings).toEqual(openings);
      expect(keptReads.isOpening()).toBe(false);
    },
  );

  // A failed kept outcome is not put on screen, so the state stays loading. Even 'same' then
  // triggers a second load, since no value is shown that it could confirm.
  it('waits for the server, showing no error, when the kept answers made no value', async () => {
    await open(Outcome.failure(new ServerFailure()));
    expect(screen.getByText('loading (refreshing)')).toBeTruthy();
    await reads.serverAnswered('same');
    expect(screen.getByText('success fresh')).toBeTruthy();
  });

  it('reads the server on a reload: only the first load of a screen is answered from the device', async () => {
    await open(Outcome.value('kept'));
    await reads.serverAnswered('failed');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => undefined);
    expect(screen.getByText('success fresh')).toBeTruthy();
    expect(reads.openings).toEqual([true, false]);
  });
});
