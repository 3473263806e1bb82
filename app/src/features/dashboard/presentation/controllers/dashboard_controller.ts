/*
 * Backs the dashboard with two actions: reading the user's profile through the dashboard's
 * repository provider, and opening the search results for a typed text. The profile read also
 * copies the employee flag into the shared GlobalProperties, so code that needs the flag has to
 * wait until that read has finished.
 */
import type { Read } from '@/core/di/providers';
import type { Outcome } from '@/core/error/outcome';
import { GlobalProperties } from '@/features/core/global_properties';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { searchResultsRoute } from '@/features/core/presentation/search_results_route';
import type { UserProfile } from '@/features/profile/domain/entities/user_profile';
import { DashboardProvider } from '../providers/dashboard_provider';
import { fireAndForget } from '@/core/async/fire_and_forget';

export class DashboardController {
  constructor(private readonly read: Read) {}

  /** Reads the profile; on success it also tells the app whether the user is an employee. */
  async getUserProfile(): Promise<Outcome<UserProfile>> {
    const repository = await this.read(DashboardProvider.repository);
    const outcome = await repository.getProfile();
    // A failure leaves the flag as it was, so a value from an earlier successful read survives it.
    outcome.fold(
      () => undefined,
      (profile) => {
        GlobalProperties.isNorhaltEmployee = profile.isNorhaltEmployee;
      },
    );
    return outcome;
  }

  onKeyboardReturnPressed(context: NavigationContext, text: string): void {
    fireAndForget(
      NavigationHelper.push(context, searchResultsRoute(text), ScreenNames.searchResults),
      'navigation to search results',
    );
  }
}
