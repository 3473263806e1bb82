import { createElement } from 'react';
import type { Read } from '../../../../core/di/providers';
import { NoticeDialog } from '../../../authentication/presentation/widgets/notice_dialog';
import { GlobalProperties } from '../../global_properties';
import { NavigationHelper, type NavigationContext } from '../navigation_helper';
import { ScreenNames } from '../screen_names';
import { AppBarProvider } from '../providers/app_bar_provider';
import { DialogProvider } from '../providers/dialog_provider';
import { searchResultsRoute } from '../search_results_route';

/** The actions behind the app bar. Navigations are not awaited by the bar. */
export class AppBarController {
  constructor(private readonly read: Read) {}

  onNotificationIconPressed(context: NavigationContext): void {
    void NavigationHelper.pushNamed(context, '/NotificationsViewer', ScreenNames.notifications);
  }

  onHelpIconPressed(context: NavigationContext): void {
    void NavigationHelper.pushNamed(context, '/HelpViewer', ScreenNames.support);
  }

  navigateToProfile(context: NavigationContext): void {
    void NavigationHelper.pushNamed(context, '/ProfileViewer', ScreenNames.profile);
  }

  navigateToSettings(context: NavigationContext): void {
    void NavigationHelper.pushNamed(context, '/SettingsViewer', ScreenNames.settings);
  }

  onKeyboardReturnPressed(context: NavigationContext, text: string): void {
    void NavigationHelper.push(context, searchResultsRoute(text), ScreenNames.searchResults);
  }

  /**
   * Signs out; on success the sign-in screen replaces the current one. Offline the tokens still
   * leave the device, and a short message says that the server could not be told.
   */
  async onLogoutPressed(context: NavigationContext): Promise<void> {
    const repository = await this.read(AppBarProvider.repository);
    const outcome = await repository.logOut();
    outcome.fold(
      () => undefined,
      (result) => {
        GlobalProperties.isNorhaltEmployee = false;
        void NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login);
        if (!result.serverNotified) {
          void this.read(DialogProvider.dialogPresenter).show(
            createElement(NoticeDialog, { notice: 'signedOutOffline' }),
          );
        }
      },
    );
  }
}
