import type { RouteParams } from '@/core/navigation/route_params';
import { RouteTable } from '@/core/navigation/route_table';
import { LoginViewer } from '@/features/authentication/presentation/views/login_viewer';
import { OnboardingTermsViewer } from '@/features/authentication/presentation/views/onboarding_terms_viewer';
import { OnboardingViewer } from '@/features/authentication/presentation/views/onboarding_viewer';
import { SplashViewer } from '@/features/authentication/presentation/views/splash_viewer';
import { ContentLibraryViewer } from '@/features/content_library/presentation/views/content_library_viewer';
import { FilteredContentViewer } from '@/features/content_library/presentation/views/filtered_content_viewer';
import { MediaViewer } from '@/features/content_library/presentation/views/media_viewer';
import { VideoViewer } from '@/features/content_library/presentation/views/video_viewer';
import { DashboardViewer } from '@/features/dashboard/presentation/views/dashboard_viewer';
import { FAQViewer } from '@/features/help_support/presentation/views/faq_viewer';
import { FeedbackViewer } from '@/features/help_support/presentation/views/feedback_viewer';
import { HelpViewer } from '@/features/help_support/presentation/views/help_viewer';
import { PrivacyViewer } from '@/features/help_support/presentation/views/privacy_viewer';
import { TermsViewer } from '@/features/help_support/presentation/views/terms_viewer';
import { NotificationsViewer } from '@/features/notifications/presentation/views/notifications_viewer';
import { ProfileViewer } from '@/features/profile/presentation/views/profile_viewer';
import { SettingsViewer } from '@/features/settings/presentation/views/settings_viewer';
import { GratitudeJournalViewer } from '@/features/serelle/presentation/views/gratitude_journal_viewer';
import { SerelleHomeViewer } from '@/features/serelle/presentation/views/serelle_home_viewer';
import { SelfTimerViewer } from '@/features/serelle/presentation/views/self_timer_viewer';

/** The home screen, shown first whatever is stored on the device. */
export const HOME_ROUTE = '/SplashViewer' satisfies keyof RouteParams;

/**
 * The app's named routes, one per entry of RouteParams: each screen registers under "/" followed
 * by its class name. Screens pushed with params read them with `useRoute`.
 */
export const appRoutes = RouteTable.of<RouteParams>({
  '/SplashViewer': SplashViewer,
  '/OnboardingViewer': OnboardingViewer,
  '/OnboardingTermsViewer': OnboardingTermsViewer,
  '/LoginViewer': LoginViewer,
  '/DashboardViewer': DashboardViewer,
  '/ProfileViewer': ProfileViewer,
  '/TermsViewer': TermsViewer,
  '/NotificationsViewer': NotificationsViewer,
  '/SettingsViewer': SettingsViewer,
  '/HelpViewer': HelpViewer,
  '/FAQViewer': FAQViewer,
  '/FeedbackViewer': FeedbackViewer,
  '/PrivacyViewer': PrivacyViewer,
  '/VideoViewer': VideoViewer,
  '/MediaViewer': MediaViewer,
  '/ContentLibraryViewer': ContentLibraryViewer,
  '/FilteredContentViewer': FilteredContentViewer,
  '/GratitudeJournalViewer': GratitudeJournalViewer,
  '/SelfTimerViewer': SelfTimerViewer,
  '/SerelleHomeViewer': SerelleHomeViewer,
});
