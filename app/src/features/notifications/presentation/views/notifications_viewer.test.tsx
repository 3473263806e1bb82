/*
 * Renders the notifications screen on top of a home screen in a native stack navigator and drives
 * it through its buttons, with the repository replaced by an in-memory one. Each test builds a
 * held repository, mounts the screen, presses buttons, and then checks both what is shown and what
 * `calls` recorded. The log keeps a deletion that has started apart from one that has finished,
 * which is how leaving at once is told from leaving after the answer. Each mount gets its own
 * container, while `rootNavigation` is shared.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { NotificationEntity } from '../../domain/entities/notification_entity';
import type { NotificationRepository } from '../../domain/repository_contracts/notification_repository';
import { NotificationProvider } from '../providers/notification_provider';
import { NotificationsViewer } from './notifications_viewer';

const Stack = createNativeStackNavigator();

/** Lists two notifications and holds every deletion until `release` is called. */
function heldRepository() {
  // Each deletion logs twice: `delete A` when the call arrives and `deleted A` once the gate has
  // opened.
  const calls: string[] = [];
  let release = () => {};
  // The promise executor runs synchronously, so `release` is already the real resolver when the
  // function returns. One call opens the gate for all deletions, waiting or later.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const repository: NotificationRepository = {
    getNotifications: async () =>
      Outcome.value(
        ['A', 'B'].map((t) => new NotificationEntity({ id: t, title: t, type: 'MindBodyAlert' })),
      ),
    deleteNotification: async (id) => {
      calls.push(`delete ${id}`);
      await gate;
      calls.push(`deleted ${id}`);
      return Outcome.value(true);
    },
    // Deleting all does not wait at the gate, so it logs a single entry.
    deleteAllNotifications: async () => {
      calls.push('delete all');
      return Outcome.value(true);
    },
    beginNotificationSubscription: async () => Outcome.value(undefined),
  };
  return { repository, calls, release: () => release() };
}

function mount(repository: NotificationRepository) {
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(NotificationProvider.repository, async () => repository),
      overrideProvider(NavigationHelperProvider.repository, async () => ({
        logScreenView: async () => Outcome.value(undefined),
        logCustomEvent: async () => Outcome.value(undefined),
      })),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Home">{() => <Text>Home screen</Text>}</Stack.Screen>
          <Stack.Screen name="/NotificationsViewer" component={NotificationsViewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  // Navigation starts from `/Home`, the first screen of the stack, so Back has a screen to return
  // to. It has to follow `render`, which attaches `rootNavigation` to the container.
  act(() => rootNavigation.navigate('/NotificationsViewer'));
}

describe('NotificationsViewer', () => {
  it('closes on back at once and still sends the pending deletion', async () => {
    const { repository, calls, release } = heldRepository();
    mount(repository);
    const deleteA = await screen.findByRole('button', { name: 'Delete notification: A' });
    fireEvent.press(deleteA);
    expect(screen.getByText('1 Item Deleted')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // The deletion is kept on the device and sent from there; Back does not wait for it.
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('B')).toBeNull();
    // The gate is still closed here: the deletion went out when the screen was left, yet the home
    // screen is already showing.
    expect(calls).toEqual(['delete A']);
    // The async `act` lets the code after `await gate` run before the log is read again.
    await act(async () => release());
    expect(calls).toEqual(['delete A', 'deleted A']);
  });

  it('brings a deleted card back with UNDO and then leaves at once, sending nothing', async () => {
    const { repository, calls } = heldRepository();
    mount(repository);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete notification: B' }));
    fireEvent.press(screen.getByRole('button', { name: 'UNDO' }));
    expect(screen.getByText('B')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // UNDO took the deletion back, so the send on leaving finds nothing pending.
    expect(calls).toEqual([]);
  });

  it('"Delete All" shows the empty state at once, with no undo bar', async () => {
    const { repository, calls } = heldRepository();
    mount(repository);
    await screen.findByText('A');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete All' }));
    });
    expect(screen.getByText('You’re all caught up!')).toBeTruthy();
    // The button belongs to the bar above the list, which is drawn for an empty list too.
    expect(screen.getByRole('button', { name: 'Delete All' })).toBeTruthy();
    expect(screen.queryByText('1 Item Deleted')).toBeNull();
    expect(calls).toEqual(['delete all']);
  });
});
