/*
 * Runs `navigateToNextScreen` for different device states and compares the recorded steps with the
 * expected path. `decide` turns a `Device` into fakes that share one list, and swaps in a login
 * controller whose set-up is a single recorded step. The sequences therefore show both where the
 * start leads and which checks were made or skipped on the way.
 */
import { testUserConfigDocument } from '@/core/clients/backend_config_documents';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import type { Read } from '@/core/di/providers';
import { AppProvider } from '@/features/core/presentation/providers/app_provider';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { loginController } from '../providers/login_controller_provider';
import { LoginController } from './login_controller';
import { navigateToNextScreen } from './splash_decision';
import { appUserRepository, authenticationRepository } from '@test/support/fake_repositories';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/** The sign-in controller, but for the push and subscription set-up, which it only notes. */
class SetUpRecordingLoginController extends LoginController {
  constructor(
    read: Read,
    private readonly steps: string[],
  ) {
    super(read);
  }

  /**
   * Does not call the base method, so no settings are read and no subscription starts. The splash
   * awaits this call before navigating, which is why `set-up` comes ahead of `view Dashboard`.
   */
  override async setUpSubscriptionAndUpdateDeviceToken(): Promise<void> {
    this.steps.push('set-up');
  }
}

interface Device {
  isNew: boolean;
  isTestUser: boolean;
  isSignedIn: boolean;
  configurationFails?: boolean;
}

async function decide(device: Device): Promise<string[]> {
  const steps: string[] = [];
  const flags = appUserRepository({
    checkIfUserIsNew: () => device.isNew,
    checkIfUserIsAppleTestUser: () => device.isTestUser,
  });
  const authentication = authenticationRepository({
    // Recorded as a step so that the rows can show the check coming after the configuration, or
    // not being made at all.
    isUserSignedIn: async () => {
      steps.push('signed-in check');
      return device.isSignedIn;
    },
  });
  const client = new RecordingBackendClient({
    configureBackend: async (document: string) => {
      // Throwing ahead of the push keeps a failed load out of the list.
      if (device.configurationFails) throw new Error('unreadable');
      steps.push(document === testUserConfigDocument ? 'configure test' : 'configure regular');
    },
  });

  const container = new ProviderContainer({
    overrides: [
      overrideProvider(AppProvider.appUserRepository, async () => flags),
      overrideProvider(AppProvider.authenticationRepository, async () => authentication),
      overrideProvider(AppProvider.client, () => client),
      overrideProvider(loginController, (read) => new SetUpRecordingLoginController(read, steps)),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(steps),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator(steps);
  // Without an opened address, the branches for a reload and for a screen on top of the dashboard
  // are passed over; these rows cover the plain start.
  await navigateToNextScreen({ read: container.read, navigator });
  // The navigation is started unawaited, so its steps can land after `navigateToNextScreen` has
  // resolved.
  await new Promise((r) => setTimeout(r, 10));
  return steps;
}

describe('the splash decision', () => {
  // The first and last rows set `isSignedIn` to true although it must not matter: a new device
  // returns before any configuration, and a failed load returns before the signed-in check, so
  // neither list contains that step.
  it.each<[string, Device, string[]]>([
    [
      'a device that never accepted the terms goes to them, even with a user signed in',
      { isNew: true, isTestUser: true, isSignedIn: true },
      ['view Terms of Use', 'replace /OnboardingTermsViewer'],
    ],
    [
      'a test device loads the test configuration before the signed-in check',
      { isNew: false, isTestUser: true, isSignedIn: false },
      ['configure test', 'signed-in check', 'view Login', 'replace /LoginViewer'],
    ],
    [
      'a signed-in user is set up and goes to the dashboard',
      { isNew: false, isTestUser: false, isSignedIn: true },
      [
        'configure regular',
        'signed-in check',
        'set-up',
        'view Dashboard',
        'replace /DashboardViewer',
      ],
    ],
    [
      'a configuration that cannot be loaded leads to sign-in',
      { isNew: false, isTestUser: false, isSignedIn: true, configurationFails: true },
      ['view Login', 'replace /LoginViewer'],
    ],
  ])('%s', async (_case, device, expected) => {
    // A bare spy would still call through to the real `console.log`; the empty implementation
    // keeps the text out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await decide(device)).toEqual(expected);
  });
});
