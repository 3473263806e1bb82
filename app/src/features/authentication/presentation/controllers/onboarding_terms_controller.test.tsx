/*
 * Checks that accepting the terms works only with the box ticked, and that the flag is stored
 * before the next screen opens. A helper plays a series of ticks and one press, and the table
 * compares the steps it returns.
 */
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { appController } from '../providers/app_controller_provider';
import type { AppController } from './app_controller';
import { OnboardingTermsController } from './onboarding_terms_controller';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/** Presses "ACCEPT" after setting the box as given; returns what happened, in order. */
async function accept(ticks: boolean[]) {
  const steps: string[] = [];
  // Only the one method that accepting calls is given, hence the cast.
  const app = {
    setFirstTimeUser: async () => {
      steps.push('setFirstTimeUser');
    },
  } as unknown as AppController;
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(appController, () => app),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(steps),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator(steps);
  const controller = new OnboardingTermsController(container.read);
  // Applied in order, so the last value decides: `[true, false]` ends unticked, and an empty list
  // leaves the initial false.
  for (const value of ticks) controller.onCheckBoxTapped(value);
  await controller.onAcceptPressed({ read: container.read, navigator });
  // The navigation is not awaited by the controller, so its steps need this moment to arrive.
  await new Promise((r) => setTimeout(r, 10));
  return steps;
}

describe('OnboardingTermsController.onAcceptPressed', () => {
  it.each<[string, boolean[], string[]]>([
    ['the box never ticked: nothing is written and nothing opens', [], []],
    ['the box ticked and cleared again: still nothing', [true, false], []],
    [
      'the box ticked: the acceptance is stored, then the carousel replaces the terms',
      [true],
      ['setFirstTimeUser', 'view Onboarding', 'replace /OnboardingViewer'],
    ],
  ])('%s', async (_case, ticks, expected) => {
    // Comparing the whole list also proves that nothing was written or opened in the two empty
    // cases.
    expect(await accept(ticks)).toEqual(expected);
  });
});
