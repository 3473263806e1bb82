/*
 * Runs the sign-out action against a fake authentication repository and checks the order of its
 * effects. The fake, the analytics recorder and the navigator append to one shared list, so the
 * order across all three can be compared. The sign-out and screen-view entries carry the employee
 * flag's value at that moment, which shows when the reset happened. The cases differ only in the
 * outcome that `logOut` returns.
 */
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import type { SignOutResult } from '@/features/authentication/domain/entities/sign_out_result';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';
import { GlobalProperties } from '../../global_properties';
import { AppBarProvider } from '../providers/app_bar_provider';
import { DialogProvider } from '../providers/dialog_provider';
import { NavigationHelperProvider } from '../providers/navigation_helper_provider';
import { AppBarController } from './app_bar_controller';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/** Signs out with the given result; returns what happened, in order. */
async function signOut(result: Outcome<SignOutResult>) {
  const steps: string[] = [];
  const auth: AuthenticationRepository = {
    login: async () => Outcome.failure(new ServerFailure()),
    logOut: async () => {
      // The flag is read when `logOut` runs, so the entry shows that it has not been reset by
      // then.
      steps.push(`logOut (employee ${GlobalProperties.isNorhaltEmployee})`);
      return result;
    },
    isUserSignedIn: async () => true,
  };
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(AppBarProvider.repository, async () => auth),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () =>
          new RecordingAnalyticsRepository(
            steps,
            (name) => `view ${name} (employee ${GlobalProperties.isNorhaltEmployee})`,
          ),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator(steps);
  // Starts from true, because a reset to false would otherwise be invisible.
  GlobalProperties.isNorhaltEmployee = true;
  await new AppBarController(container.read).onLogoutPressed({
    read: container.read,
    navigator,
  });
  // The controller does not await its navigation or its dialog, so they get a moment to finish
  // before the steps and the open count are read.
  await new Promise((r) => setTimeout(r, 10));
  const dialogs = container.read(DialogProvider.dialogPresenter).openCount;
  return { steps, isNorhaltEmployee: GlobalProperties.isNorhaltEmployee, dialogs };
}

describe('AppBarController.onLogoutPressed', () => {
  // The failing case leaves the flag true, and the store outlives a test, so the value would leak
  // into the next one.
  afterEach(() => {
    GlobalProperties.isNorhaltEmployee = false;
  });

  it('resets the employee flag and then replaces the screen by the sign-in screen', async () => {
    expect(await signOut(Outcome.value({ serverNotified: true }))).toEqual({
      steps: ['logOut (employee true)', 'view Login (employee false)', 'replace /LoginViewer'],
      isNorhaltEmployee: false,
      dialogs: 0,
    });
  });

  it('offline, still shows the sign-in screen and says that the server could not be told', async () => {
    expect(await signOut(Outcome.value({ serverNotified: false }))).toEqual({
      steps: ['logOut (employee true)', 'view Login (employee false)', 'replace /LoginViewer'],
      isNorhaltEmployee: false,
      dialogs: 1,
    });
  });

  it('changes nothing when the sign-out fails', async () => {
    expect(await signOut(Outcome.failure(new ServerFailure()))).toEqual({
      steps: ['logOut (employee true)'],
      isNorhaltEmployee: true,
      dialogs: 0,
    });
  });
});
