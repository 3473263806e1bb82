/*
 * Runs `LoginController` against fakes that append to one shared `steps` list, then compares the
 * list with the exact sequence expected. `world` builds the fakes from a `Scenario` and hands back
 * the controller with the recordings. The first group presses the sign-in button and checks steps,
 * messages, login hints and the loading flag. The second calls the set-up after sign-in directly
 * and plays the subscription's connections by hand, to check when the unread mark lights. The
 * controller leaves work running unawaited, so the tests wait with `settled` before they look.
 */
import { testUserConfigDocument } from '@/core/clients/backend_config_documents';
import { keptReads, type Refresh } from '@/core/clients/kept_reads';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { NotificationProvider } from '@/features/notifications/presentation/providers/notification_provider';
import type { NotificationRepository } from '@/features/notifications/domain/repository_contracts/notification_repository';
import { NotificationEntity } from '@/features/notifications/domain/entities/notification_entity';
import { User } from '@/features/settings/domain/entities/user';
import type { UserRepository } from '@/features/settings/domain/repository_contracts/user_repository';
import { LoginResponse } from '../../domain/entities/login_response';
import type { AuthenticationRepository } from '../../domain/repository_contracts/authentication_repository';
import { AppProvider } from '@/features/core/presentation/providers/app_provider';
import { LoginProvider } from '../providers/login_provider';
import { appUserRepository } from '@test/support/fake_repositories';
import { LoginController } from './login_controller';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/**
 * What the fakes answer in one run. `login` and `settings` are given even where the flow stops
 * before reaching them; the expected steps then prove that they were not asked for. With the
 * optional fields left out, the device is unmarked, the configuration loads, the list is empty and
 * nothing was kept.
 */
interface Scenario {
  login: Outcome<LoginResponse>;
  settings: Outcome<User>;
  storedTestUser?: boolean;
  configurationFails?: boolean;
  /** The creation times of the notifications the server lists. */
  listed?: string[];
  /**
   * What the device kept of the settings record, answered while the app opens; `refresh`
   * settles when the server has answered.
   */
  keptSettings?: { settings: Outcome<User>; refresh: Promise<Refresh> };
}

/** Everything the controller reaches, written down in one list as it happens. */
function world({
  login,
  settings,
  storedTestUser = false,
  configurationFails,
  listed = [],
  keptSettings,
}: Scenario) {
  // One array goes to the repositories, the client, the navigator and the analytics fake, so an
  // expected list also fixes the order between them, such as the screen view before the replace.
  const steps: string[] = [];
  // The subscription's connection coming up: at first, and after each reconnect.
  const connected: (() => void)[] = [];
  // Kept apart from `steps` so that the expected sequences need not repeat the typed text; one
  // entry is added per login call.
  const hints: (string | undefined)[] = [];
  const auth: AuthenticationRepository = {
    login: async (hint) => {
      steps.push('login');
      hints.push(hint);
      return login;
    },
    logOut: async () => Outcome.value({ serverNotified: true }),
    isUserSignedIn: async () => true,
  };
  const users: UserRepository = {
    getUserSettings: async () => {
      // The kept answer is given while `keptReads` is opening. The controller's second read comes
      // after the refresh has settled, outside that phase, and so falls through to the server's
      // `settings`.
      if (keptSettings && keptReads.isOpening()) {
        steps.push('kept settings');
        // Passes on the promise that the controller receives as `refresh` from `keptReads.read`.
        // Without it the kept record would count as final and the subscription would start from it
        // at once.
        keptReads.served(keptSettings.refresh);
        return keptSettings.settings;
      }
      steps.push('getUserSettings');
      return settings;
    },
    sendUserSettings: async () => Outcome.value(true),
    updateDeviceToken: async () => {
      steps.push('updateDeviceToken');
      return Outcome.value(true);
    },
    markNotificationsSeen: async (at) => {
      steps.push(`seen ${at}`);
      return Outcome.value(true);
    },
  };
  const notifications: NotificationRepository = {
    getNotifications: async () => {
      steps.push('list');
      // Creation times are enough here, since the controller picks the newest entry by `createdAt`
      // alone.
      return Outcome.value(listed.map((createdAt) => new NotificationEntity({ createdAt })));
    },
    deleteNotification: async () => Outcome.value(true),
    deleteAllNotifications: async () => Outcome.value(true),
    beginNotificationSubscription: async (_onEvent, owner, onConnected) => {
      steps.push(`subscribe ${owner}`);
      // The callback is stored, not called, so a test decides when the connection comes up. That
      // is why the sign-in sequences below end without a `list` step.
      if (onConnected) connected.push(onConnected);
      return Outcome.value(undefined);
    },
  };
  const flags = appUserRepository({
    checkIfUserIsAppleTestUser: () => storedTestUser,
    setAppleTestUser: async () => {
      steps.push('setAppleTestUser');
      return Outcome.value(undefined);
    },
  });
  const client = new RecordingBackendClient({
    configureBackend: async (document: string) => {
      // Throws before anything is pushed, so a failed configuration leaves no step and the
      // expected list for that row is empty.
      if (configurationFails) throw new Error('unreadable configuration');
      steps.push(document === testUserConfigDocument ? 'configure test' : 'configure regular');
    },
    // Leaves a regular environment the splash may have loaded.
    switchBackend: async (document: string) => {
      // The test-account path goes through `switchBackend` and the regular one through
      // `configureBackend`; both need to fail for the option to hold whichever account signs in.
      if (configurationFails) throw new Error('unreadable configuration');
      steps.push(document === testUserConfigDocument ? 'switch to test' : 'switch to regular');
    },
  });
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(LoginProvider.repository, async () => auth),
      overrideProvider(LoginProvider.userRepository, async () => users),
      overrideProvider(LoginProvider.client, () => client),
      overrideProvider(NotificationProvider.repository, async () => notifications),
      overrideProvider(AppProvider.appUserRepository, async () => flags),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(steps),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator(steps);
  const controller = new LoginController(container.read);
  // Counted separately from `steps`, and read when called, so the number reflects the moment after
  // the flow has settled.
  const notices = () => container.read(DialogProvider.dialogPresenter).openCount;
  return {
    steps,
    hints,
    notices,
    controller,
    connected,
    context: { read: container.read, navigator },
  };
}

/**
 * `onLoginPressed` resolves while the completion of a successful login is still running, and that
 * in turn starts registration, subscription and navigation unawaited. The fakes answer without
 * delays, so 20 ms lets these chains finish.
 */
const settled = () => new Promise((r) => setTimeout(r, 20));
const signedIn = Outcome.value(new LoginResponse(true, ''));
/**
 * The owner given here comes back in the step `subscribe owner-1`, which shows that the
 * subscription takes its owner from the settings record.
 */
const record = Outcome.value(new User({ gratitudeJournalAlert: false, owner: 'owner-1' }));

describe('LoginController.onLoginPressed', () => {
  // The last column: how many messages the user is shown.
  it.each<[string, string, Scenario, string[], number]>([
    [
      'a test account typed in mixed case with spaces',
      '  QA.RiVoK-Sand@norhalt.example ',
      { login: signedIn, settings: record },
      [
        'switch to test',
        'setAppleTestUser',
        'login',
        'getUserSettings',
        'updateDeviceToken',
        'subscribe owner-1',
        'view Dashboard',
        'replace /DashboardViewer',
      ],
      0,
    ],
    [
      'an empty field on a device already marked as a test device',
      '',
      { login: signedIn, settings: record, storedTestUser: true },
      [
        'switch to test',
        'setAppleTestUser',
        'login',
        'getUserSettings',
        'updateDeviceToken',
        'subscribe owner-1',
        'view Dashboard',
        'replace /DashboardViewer',
      ],
      0,
    ],
    [
      'a settings record that cannot be read: no registration, no subscription, still the dashboard',
      'avery@norhalt.example',
      { login: signedIn, settings: Outcome.failure(new ServerFailure()) },
      [
        'configure regular',
        'login',
        'getUserSettings',
        'view Dashboard',
        'replace /DashboardViewer',
      ],
      0,
    ],
    [
      'a sign-in page closed by the user: no message',
      'avery@norhalt.example',
      { login: Outcome.value(new LoginResponse(false, '')), settings: record },
      ['configure regular', 'login'],
      0,
    ],
    [
      'a sign-in page that could not be shown (offline): a message',
      'avery@norhalt.example',
      { login: Outcome.value(new LoginResponse(false, '', true)), settings: record },
      ['configure regular', 'login'],
      1,
    ],
    [
      'a configuration that cannot be loaded: the button comes back with a message, nothing is sent',
      'avery@norhalt.example',
      { login: signedIn, settings: record, configurationFails: true },
      [],
      1,
    ],
    [
      'a sign-in that failed: a message',
      'avery@norhalt.example',
      { login: Outcome.failure(new ServerFailure()), settings: record },
      ['configure regular', 'login'],
      1,
    ],
  ])('%s', async (_case, emailText, scenario, expected, noticeCount) => {
    const { steps, hints, notices, controller, context } = world(scenario);
    const loading: boolean[] = [];
    // Notes the flag at every notification, so the list shows what listeners saw over time and not
    // just the final state.
    controller.addListener(() => loading.push(controller.isLoading));
    await controller.onLoginPressed(context, emailText);
    await settled();
    expect(steps).toEqual(expected);
    expect(notices()).toBe(noticeCount);
    // What was typed goes to the hosted page as the login hint.
    expect(hints).toEqual(expected.includes('login') ? [emailText] : []);
    // The first notification comes before the controller awaits anything, so the button is busy
    // from the start. The flag must be down again at the end of every row, including those that
    // stop at the configuration or the login.
    expect(loading[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  // No connection or server is involved: both methods change the flag synchronously, so nothing
  // has to be awaited. The second event finds the mark already lit and must leave it so.
  it('raises newNotifications on each subscription event until the bell is pressed', () => {
    const { controller } = world({ login: signedIn, settings: record });
    controller.onNotificationReceived();
    controller.onNotificationReceived();
    expect(controller.newNotifications).toBe(true);
    controller.notificationsChecked();
    expect(controller.newNotifications).toBe(false);
  });
});

describe('the unread mark, kept on the server', () => {
  const seenAt = '2027-01-04T10:00:00.000Z';
  const withSeen = Outcome.value(
    new User({ gratitudeJournalAlert: false, owner: 'owner-1', notificationsSeenAt: seenAt }),
  );

  // The comparison is strict: against a seen time of 10:00:00, an entry at 10:00:01 lights the
  // mark and one at exactly 10:00:00 does not. With no seen time, any readable creation time
  // counts as newer, even one from a year before.
  it.each<[string, string | undefined, string[], boolean]>([
    ['a notification newer than the one last seen', seenAt, ['2027-01-04T10:00:01.000Z'], true],
    ['only the ones seen', seenAt, ['2027-01-04T10:00:00.000Z', '2027-01-03T09:00:00.000Z'], false],
    ['nothing listed', seenAt, [], false],
    [
      'any notification, by someone who never opened the list',
      undefined,
      ['2026-01-01T00:00:00Z'],
      true,
    ],
  ])('lights at start and after a reconnect for %s', async (_, seen, listed, lit) => {
    const settings = Outcome.value(
      new User({ gratitudeJournalAlert: false, owner: 'owner-1', notificationsSeenAt: seen }),
    );
    const { controller, connected } = world({ login: signedIn, settings, listed });
    await controller.setUpSubscriptionAndUpdateDeviceToken();
    await settled();
    // Set-up must subscribe exactly once; a second entry would mean two live subscriptions for the
    // same user.
    expect(connected).toHaveLength(1);
    // Plays the first connection, on which the controller fetches the list and compares it with
    // the seen time.
    connected[0]();
    await settled();
    expect(controller.newNotifications).toBe(lit);
    // A reconnect after the list was opened reads again.
    controller.notificationsChecked();
    // `notificationsChecked` puts the mark out but leaves the seen time as it was, so the same
    // list gives the same result again: lit stays lit for a newer entry.
    connected[0]();
    await settled();
    expect(controller.newNotifications).toBe(lit);
  });

  it('opens on kept settings and starts the subscription from the server answer', async () => {
    // The promise executor runs synchronously, so `answer` already holds the real `resolve` once
    // the next line is done; the empty function merely gives the variable a value until then.
    let answer: (refresh: Refresh) => void = () => undefined;
    const refresh = new Promise<Refresh>((resolve) => (answer = resolve));
    const kept = Outcome.value(
      new User({ gratitudeJournalAlert: false, owner: 'owner-1', notificationsSeenAt: seenAt }),
    );
    // The two records are chosen to disagree. Measured against the kept time of 10:00 this entry
    // would light the mark; against the server's 12:00 it is equal and does not.
    const newest = '2027-01-04T12:00:00.000Z';
    const { controller, steps, connected } = world({
      login: signedIn,
      // Seen on another device meanwhile, so the server's record no longer lights the mark.
      settings: Outcome.value(
        new User({ gratitudeJournalAlert: false, owner: 'owner-1', notificationsSeenAt: newest }),
      ),
      listed: [newest],
      keptSettings: { settings: kept, refresh },
    });
    await controller.setUpSubscriptionAndUpdateDeviceToken();
    // Set-up has returned while the refresh is still pending, and neither the device token nor the
    // subscription has been touched.
    expect(steps).toEqual(['kept settings']);
    // `changed` makes the controller read the settings a second time; for another result it would
    // go on with the kept record.
    answer('changed');
    await settled();
    expect(steps).toEqual([
      'kept settings',
      'getUserSettings',
      'updateDeviceToken',
      'subscribe owner-1',
    ]);
    connected[0]();
    await settled();
    // Proves that the seen time came from the second read, since the kept one would have left the
    // mark lit.
    expect(controller.newNotifications).toBe(false);
  });

  it('records the newest notification on screen as seen, once, and not an older one', async () => {
    const { controller, steps, connected } = world({
      login: signedIn,
      settings: withSeen,
      listed: ['2027-01-04T12:00:00.000Z'],
    });
    await controller.setUpSubscriptionAndUpdateDeviceToken();
    await settled();
    connected[0]();
    await settled();
    expect(controller.newNotifications).toBe(true);
    // The first call moves the seen time from 10:00 to 12:00 and sends it. The repeat is equal and
    // the 09:00 call is earlier, so neither passes the strict comparison and nothing more is sent.
    controller.notificationsSeen('2027-01-04T12:00:00.000Z');
    controller.notificationsSeen('2027-01-04T12:00:00.000Z');
    controller.notificationsSeen('2027-01-04T09:00:00.000Z');
    await settled();
    expect(controller.newNotifications).toBe(false);
    // Filtered because `steps` also holds the set-up and the list read, which are not the point
    // here.
    expect(steps.filter((s) => s.startsWith('seen '))).toEqual(['seen 2027-01-04T12:00:00.000Z']);
    // The same list after a reconnect no longer lights the mark.
    connected[0]();
    await settled();
    expect(controller.newNotifications).toBe(false);
  });
});
