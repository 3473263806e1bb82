/*
 * Holds the state of the acceptance box and, once it is ticked, stores the acceptance and replaces
 * the terms with the onboarding screen.
 */
import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { appController } from '../providers/app_controller_provider';
import { fireAndForget } from '@/core/async/fire_and_forget';

/** The acceptance checkbox of the first-start terms; kept for the life of the app. */
export class OnboardingTermsController extends ChangeNotifier {
  isAccepted = false;

  constructor(private readonly read: Read) {
    super();
  }

  onCheckBoxTapped(value: boolean): void {
    this.isAccepted = value;
    this.notifyListeners();
  }

  async onAcceptPressed(context: NavigationContext): Promise<void> {
    // Guards the action itself, so a press without a tick writes nothing whatever state the button
    // shows.
    if (!this.isAccepted) return;
    // Awaited before navigating, so the write has been tried by the time the terms are replaced.
    await this.read(appController).setFirstTimeUser();
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/OnboardingViewer', ScreenNames.onboarding),
      'navigation to /OnboardingViewer',
    );
  }
}
