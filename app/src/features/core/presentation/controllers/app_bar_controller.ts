/*
 * Turns presses in the app bar into navigations and carries out the sign-out. The navigation
 * methods start their move through fireAndForget and return at once. Sign-out runs in a fixed
 * order: the outbox is settled, the repository logs out, and only its success clears the user's
 * state and replaces the screen. Collaborators are looked up through the injected read function
 * when needed, so the controller keeps no state between calls.
 */
import { createElement } from 'react';
import type { Read } from '@/core/di/providers';
import { NoticeDialog } from '@/features/core/presentation/widgets/notice_dialog';
import { GlobalProperties } from '../../global_properties';
import { NavigationHelper, type NavigationContext } from '../navigation_helper';
import { ScreenNames } from '../screen_names';
import { AppBarProvider } from '../providers/app_bar_provider';
import { DialogProvider } from '../providers/dialog_provider';
import { searchResultsRoute } from '../search_results_route';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { eraseDeviceCopies, settleOutboxBeforeSignOut } from '../sign_out_outbox';

/** The actions behind the app bar. Navigations are not awaited by the bar. */
export class AppBarController {
  constructor(private readonly read: Read) {}

  onNotificationIconPressed(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/NotificationsViewer', ScreenNames.notifications),
      'navigation to /NotificationsViewer',
    );
  }

  onHelpIconPressed(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/HelpViewer', ScreenNames.support),
      'navigation to /HelpViewer',
    );
  }

  navigateToProfile(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/ProfileViewer', ScreenNames.profile),
      'navigation to /ProfileViewer',
    );
  }

  navigateToMyProgress(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/MyProgressViewer', ScreenNames.myProgress),
      'navigation to /MyProgressViewer',
    );
  }

  navigateToSettings(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/SettingsViewer', ScreenNames.settings),
      'navigation to /SettingsViewer',
    );
  }

  /**
   * The text goes into the route as typed; trimming and empty input are not handled here.
   */
  onKeyboardReturnPressed(context: NavigationContext, text: string): void {
    fireAndForget(
      NavigationHelper.push(context, searchResultsRoute(text), ScreenNames.searchResults),
      'navigation to search results',
    );
  }

  /**
   * Signs out; on success the sign-in screen replaces the current one. Kept changes are sent
   * first (offline the user is asked whether to discard them). Offline the tokens still leave
   * the device, and a short message says that the server could not be told.
   */
  async onLogoutPressed(context: NavigationContext): Promise<void> {
    const repository = await this.read(AppBarProvider.repository);
    // Must come before logOut: a false answer ends the method with the user still signed in and
    // nothing cleared.
    if (!(await settleOutboxBeforeSignOut(this.read(DialogProvider.dialogPresenter)))) return;
    const outcome = await repository.logOut();
    // On a failure none of the steps below run, so the device copies, the global state and the
    // current screen stay as they were.
    outcome.fold(
      () => undefined,
      (result) => {
        // Not awaited, so the erasing does not hold up the sign-in screen.
        fireAndForget(eraseDeviceCopies(), 'erasing the device copies');
        // Listeners of GlobalProperties are notified only if the employee flag was true.
        GlobalProperties.signedOut();
        fireAndForget(
          NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
          'navigation to /LoginViewer',
        );
        // The promise from show settles only once the notice is closed, so waiting for it would
        // keep the sign-out pending until then.
        if (!result.serverNotified) {
          fireAndForget(
            this.read(DialogProvider.dialogPresenter).show(
              createElement(NoticeDialog, { notice: 'signedOutOffline' }),
            ),
            'dialog',
          );
        }
      },
    );
  }
}
