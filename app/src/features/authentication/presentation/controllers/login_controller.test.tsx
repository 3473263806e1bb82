import { testUserConfigDocument } from '@/core/clients/backend_config_documents';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { NotificationProvider } from '@/features/notifications/presentation/providers/notification_provider';
import type { NotificationRepository } from '@/features/notifications/domain/repository_contracts/notification_repository';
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

interface Scenario {
  login: Outcome<LoginResponse>;
  settings: Outcome<User>;
  storedTestUser?: boolean;
  configurationFails?: boolean;
}

/** Everything the controller reaches, written down in one list as it happens. */
function world({ login, settings, storedTestUser = false, configurationFails }: Scenario) {
  const steps: string[] = [];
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
      steps.push('getUserSettings');
      return settings;
    },
    sendUserSettings: async () => Outcome.value(true),
    updateDeviceToken: async () => {
      steps.push('updateDeviceToken');
      return Outcome.value(true);
    },
  };
  const notifications: NotificationRepository = {
    getNotifications: async () => Outcome.value([]),
    deleteNotification: async () => Outcome.value(true),
    deleteAllNotifications: async () => Outcome.value(true),
    beginNotificationSubscription: async (_onEvent: () => void, owner: string) => {
      steps.push(`subscribe ${owner}`);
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
      if (configurationFails) throw new Error('unreadable configuration');
      steps.push(document === testUserConfigDocument ? 'configure test' : 'configure regular');
    },
    // Leaves a regular environment the splash may have loaded.
    switchBackend: async (document: string) => {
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
  const notices = () => container.read(DialogProvider.dialogPresenter).openCount;
  return { steps, hints, notices, controller, context: { read: container.read, navigator } };
}

const settled = () => new Promise((r) => setTimeout(r, 20));
const signedIn = Outcome.value(new LoginResponse(true, ''));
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
    controller.addListener(() => loading.push(controller.isLoading));
    await controller.onLoginPressed(context, emailText);
    await settled();
    expect(steps).toEqual(expected);
    expect(notices()).toBe(noticeCount);
    // What was typed goes to the hosted page as the login hint.
    expect(hints).toEqual(expected.includes('login') ? [emailText] : []);
    expect(loading[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('raises newNotifications on each subscription event until the bell is pressed', () => {
    const { controller } = world({ login: signedIn, settings: record });
    controller.onNotificationReceived();
    controller.onNotificationReceived();
    expect(controller.newNotifications).toBe(true);
    controller.notificationsChecked();
    expect(controller.newNotifications).toBe(false);
  });
});
