/*
 * Renders the settings screen inside a navigator and presses its switches, with the repository
 * replaced by one held in memory. The real controller sits in between, so the tests cover the path
 * from a press to the values sent and back to what is shown. `mount` decides whether saves succeed
 * and returns the list that collects the values of each attempt.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { User } from '../../domain/entities/user';
import type { UserRepository } from '../../domain/repository_contracts/user_repository';
import { SETTINGS_NOT_SAVED_MESSAGE } from '../controllers/settings_controller';
import { UserProvider } from '../providers/user_provider';
import { SettingsViewer } from './settings_viewer';

const Stack = createNativeStackNavigator();

/**
 * `showStreaks` is left out on purpose of the second test: the controller treats an absent flag as
 * on. Frequency 1 is the one shown as "Once every 24 hours".
 */
const stored = new User({
  pushNotifications: true,
  mindBodyAlert: false,
  newContentAlert: true,
  businessAlert: false,
  gratitudeJournalAlert: false,
  notificationFrequency: 1,
  owner: 'me',
});

/**
 * The returned array is the one the repository keeps filling, so a test can press first and look
 * at it afterwards.
 */
function mount(saves: boolean) {
  const sent: unknown[] = [];
  const repository: UserRepository = {
    getUserSettings: async () => Outcome.value(stored),
    sendUserSettings: async (values) => {
      // Recorded before the answer is chosen, so refused attempts appear in the list too.
      sent.push(values);
      return saves ? Outcome.value(true) : Outcome.failure(new ServerFailure());
    },
    updateDeviceToken: async () => Outcome.value(false),
    markNotificationsSeen: async () => Outcome.value(true),
  };
  const container = new ProviderContainer({
    overrides: [overrideProvider(UserProvider.repository, async () => repository)],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/SettingsViewer" component={SettingsViewer} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return sent;
}

describe('SettingsViewer', () => {
  it('shows the frequency only while mind and body alerts are on', async () => {
    mount(true);
    // The switches are rendered after the record has been read, so the first lookup has to wait
    // for them.
    const mindBody = await screen.findByRole('switch', { name: 'Mind and Body Alerts' });
    expect(screen.queryByText('Frequency')).toBeNull();
    // The async `act` lets the save started by the press settle and the screen render again before
    // the next check.
    await act(async () => fireEvent.press(mindBody));
    expect(screen.getByText('Frequency')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Frequency: Once every 24 hours' })).toBeTruthy();
  });

  it('keeps "Show streaks" on by default and turns it off whatever push notifications say', async () => {
    const sent = mount(true);
    const streaks = await screen.findByRole('switch', { name: 'Show streaks' });
    expect(streaks).toBeChecked();
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Push Notifications' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Show streaks' })));
    expect(screen.getByRole('switch', { name: 'Show streaks' })).not.toBeChecked();
    // Each write carries the full set of values, so the last one holds both changes: the master
    // switch off from the first press and streaks off from the second.
    expect(sent.at(-1)).toMatchObject({ pushNotifications: false, showStreaks: false });
  });

  it('goes back to the stored values and says so when a change cannot be saved', async () => {
    const sent = mount(false);
    const newContent = await screen.findByRole('switch', { name: 'New Content Alert' });
    await act(async () => fireEvent.press(newContent));
    // The message is set after the stored values are back in the controller, so once it is visible
    // the switch can be checked directly.
    expect(await screen.findByText(SETTINGS_NOT_SAVED_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'New Content Alert' })).toBeChecked();
    // One write and its retries, all with the value the user chose.
    expect(sent.length).toBeGreaterThan(0);
    // The stored value is true, so the press sends false. A ServerFailure is retried with the same
    // values, up to three attempts in all, and the return to true is not written.
    expect(sent.every((v) => (v as { newContentAlert: boolean }).newContentAlert === false)).toBe(
      true,
    );
  });
});
