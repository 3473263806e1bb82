/*
 * Plays taps on the terms check box and a press of the accept button on
 * `OnboardingTermsController`, then compares everything recorded with the expected sequence. The
 * flag store, the analytics fake and the navigator write to one list, so the rows check the order
 * of storing and navigating as well as whether they happen.
 */
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { Outcome } from '@/core/error/outcome';
import { AppProvider } from '@/features/core/presentation/providers/app_provider';
import { appUserRepository } from '@test/support/fake_repositories';
import { OnboardingTermsController } from './onboarding_terms_controller';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/** Presses "ACCEPT" after setting the box as given; returns what happened, in order. */
async function accept(ticks: boolean[]) {
  const steps: string[] = [];
  const flags = appUserRepository({
    setFirstTimeUser: async () => {
      steps.push('setFirstTimeUser');
      return Outcome.value(undefined);
    },
  });
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(AppProvider.appUserRepository, async () => flags),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(steps),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator(steps);
  const controller = new OnboardingTermsController(container.read);
  // Replays the taps in order, so the last value is what counts: `[true, false]` must behave like
  // no tap at all.
  for (const value of ticks) controller.onCheckBoxTapped(value);
  await controller.onAcceptPressed({ read: container.read, navigator });
  // Gives late steps 10 ms to arrive. This matters most for the rows expecting an empty list,
  // which would otherwise pass before a stray write or navigation showed up.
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
    expect(await accept(ticks)).toEqual(expected);
  });
});
