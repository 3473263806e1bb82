import type { Read } from '../../../../core/di/providers';
import { GlobalProperties } from '../../../core/global_properties';
import {
  NavigationHelper,
  type NavigationContext,
} from '../../../core/presentation/navigation_helper';
import { ScreenNames } from '../../../core/presentation/screen_names';
import { searchResultsRoute } from '../../../core/presentation/search_results_route';
import type { UserProfile } from '../../../profile/domain/entities/user_profile';
import { DashboardProvider } from '../providers/dashboard_provider';

export class DashboardController {
  userProfile: UserProfile | undefined;

  constructor(private readonly read: Read) {}

  /** Reads the profile; on success it also tells the app whether the user is an employee. */
  async getUserProfile(): Promise<boolean> {
    const repository = await this.read(DashboardProvider.repository);
    const outcome = await repository.getProfile();
    return outcome.fold(
      () => false,
      (profile) => {
        this.userProfile = profile;
        GlobalProperties.isNorhaltEmployee = profile.isNorhaltEmployee;
        return true;
      },
    );
  }

  onKeyboardReturnPressed(context: NavigationContext, text: string): void {
    void NavigationHelper.push(context, searchResultsRoute(text), ScreenNames.searchResults);
  }
}
