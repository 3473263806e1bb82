/*
 * Renders small views around the provider hooks and checks that a controller's notification
 * reaches the screen. A controller changes its count and then notifies; the hook subscribed to it
 * makes the view draw the new number. One view watches a provider shared through the container,
 * another an auto-disposed value that must survive while mounted and be rebuilt after unmounting,
 * and the last a controller kept in the view's own state. Changes made from outside a view run
 * inside act, so the re-render is finished before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ChangeNotifier } from './change_notifier';
import { ProviderContainer } from './container';
import { useListenable, useRead, useWatch } from './hooks';
import { ProviderScope } from './provider_scope';
import { AutoDisposeProvider, ChangeNotifierProvider, type Read } from './providers';

class CounterController extends ChangeNotifier {
  count = 0;
  constructor(readonly read?: Read) {
    super();
  }
  increment() {
    // The count changes before the notification, so whatever a listener reads in response is
    // already the new number.
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Created once outside the view because useWatch keys its subscription on the provider object; one
 * built during render would resubscribe each time.
 */
const counterProvider = new ChangeNotifierProvider(() => new CounterController());

function CounterView() {
  const controller = useWatch(counterProvider);
  return (
    <Pressable accessibilityRole="button" onPress={() => controller.increment()}>
      <Text>Count {controller.count}</Text>
    </Pressable>
  );
}

describe('useWatch', () => {
  it('re-renders a watching view when its controller notifies', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    expect(screen.getByText('Count 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Count 1')).toBeTruthy();
    // A change made outside the view is seen too.
    act(() => container.read(counterProvider).increment());
    expect(screen.getByText('Count 2')).toBeTruthy();
  });

  it('keeps an auto-disposed value while a view watches it and builds a fresh one after', () => {
    jest.useFakeTimers();
    try {
      let built = 0;
      const transient = new AutoDisposeProvider(() => {
        built += 1;
        return new CounterController();
      });
      const seen: CounterController[] = [];
      function Watcher() {
        const controller = useWatch(transient);
        seen.push(controller);
        return <Text>watching {controller.count}</Text>;
      }
      const container = new ProviderContainer();
      const view = render(
        <ProviderScope container={container}>
          <Watcher />
        </ProviderScope>,
      );
      // Gives timers queued so far a chance to fire while the view still watches; `built` staying
      // at 1 below shows the value outlived them.
      act(() => jest.runOnlyPendingTimers());
      const first = container.read(transient);
      act(() => first.increment());
      expect(screen.getByText('watching 1')).toBeTruthy();
      expect(built).toBe(1);

      view.unmount();
      // Disposal is checked only after the pending timers have run, not straight after the
      // unmount.
      act(() => jest.runOnlyPendingTimers());
      expect(container.exists(transient)).toBe(false);
      expect(first.isDisposed).toBe(true);

      // The same container is used again, so the second build comes from the dropped value and not
      // from a new container.
      render(
        <ProviderScope container={container}>
          <Watcher />
        </ProviderScope>,
      );
      expect(screen.getByText('watching 0')).toBeTruthy();
      expect(seen.at(-1)).not.toBe(first);
      expect(built).toBe(2);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });
});

describe('useListenable', () => {
  it('re-renders for a per-screen controller the view built with the read function', () => {
    let made: CounterController | undefined;
    function Screen() {
      const read = useRead();
      // The state initialiser keeps one controller across re-renders; building it in the body
      // would start again from 0 on each notification.
      const [controller] = useState(() => (made = new CounterController(read)));
      useListenable(controller);
      return <Text>Screen {controller.count}</Text>;
    }
    render(
      <ProviderScope>
        <Screen />
      </ProviderScope>,
    );
    act(() => made!.increment());
    expect(screen.getByText('Screen 1')).toBeTruthy();
    expect(typeof made!.read).toBe('function');
  });
});
