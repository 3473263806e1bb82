import { RouteTable } from './core/navigation/route_table';
import { DashboardViewer } from './features/dashboard/presentation/views/dashboard_viewer';
import { LoginViewer } from './features/authentication/presentation/views/login_viewer';
import { OnboardingTermsViewer } from './features/authentication/presentation/views/onboarding_terms_viewer';
import { OnboardingViewer } from './features/authentication/presentation/views/onboarding_viewer';
import { ProfileViewer } from './features/profile/presentation/views/profile_viewer';
import { TermsViewer } from './features/help_support/presentation/views/terms_viewer';
import { NotificationsViewer } from './features/notifications/presentation/views/notifications_viewer';

/** The home screen, shown first whatever is stored on the device. */
export const HOME_ROUTE = '/SplashViewer';

/**
 * The app's named routes: each screen registers under "/" followed by its class name, for
 * example `.register('/LoginViewer', LoginViewer)`. Screens pushed with arguments register
 * here too and read their arguments with `useRoute`.
 */
export const appRoutes = new RouteTable()
  .register('/OnboardingViewer', OnboardingViewer)
  .register('/OnboardingTermsViewer', OnboardingTermsViewer)
  .register('/LoginViewer', LoginViewer)
  .register('/DashboardViewer', DashboardViewer)
  .register('/ProfileViewer', ProfileViewer)
  .register('/TermsViewer', TermsViewer)
  .register('/NotificationsViewer', NotificationsViewer);
