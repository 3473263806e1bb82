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
import { ActivityPlayerViewer } from '@/features/mind_body/presentation/views/activity_player_viewer';
import { ActivityViewer } from '@/features/mind_body/presentation/views/activity_viewer';
import { FullScreenTimerViewer } from '@/features/mind_body/presentation/views/full_screen_timer_viewer';
import { MindBodyMomentsViewer } from '@/features/mind_body/presentation/views/mind_body_moments_viewer';
import { BusinessInfoViewer } from '@/features/content_library/presentation/views/business_info_viewer';
import { ClockingNutritionViewer } from '@/features/content_library/presentation/views/clocking_nutrition_viewer';
import { DairyViewer } from '@/features/content_library/presentation/views/dairy_viewer';
import { FoodSafetyViewer } from '@/features/content_library/presentation/views/food_safety_viewer';
import { FruitsViewer } from '@/features/content_library/presentation/views/fruits_viewer';
import { GrainsViewer } from '@/features/content_library/presentation/views/grains_viewer';
import { HealthyEatingViewer } from '@/features/content_library/presentation/views/healthy_eating_viewer';
import { InjuriesMicroNutrientsViewer } from '@/features/content_library/presentation/views/injuries_micro_nutrients_viewer';
import { NutritionViewer } from '@/features/content_library/presentation/views/nutrition_viewer';
import { ProteinViewer } from '@/features/content_library/presentation/views/protein_viewer';
import { ReadingNutritionLabelViewer } from '@/features/content_library/presentation/views/reading_nutrition_label_viewer';
import { SnackingViewer } from '@/features/content_library/presentation/views/snacking_viewer';
import { StretchDetailViewer } from '@/features/content_library/presentation/views/stretch_detail_viewer';
import { StretchesListViewer } from '@/features/content_library/presentation/views/stretches_list_viewer';
import { StretchesViewer } from '@/features/content_library/presentation/views/stretches_viewer';
import { VegetablesViewer } from '@/features/content_library/presentation/views/vegetables_viewer';
import { WeightManagementViewer } from '@/features/content_library/presentation/views/weight_management_viewer';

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
  '/MindBodyMomentsViewer': MindBodyMomentsViewer,
  '/ActivityViewer': ActivityViewer,
  '/ActivityPlayerViewer': ActivityPlayerViewer,
  // Not opaque: the countdown screen stays visible behind the 3-2-1.
  '/FullScreenTimerViewer': {
    screen: FullScreenTimerViewer,
    options: {
      presentation: 'transparentModal',
      animation: 'none',
      contentStyle: { backgroundColor: 'transparent' },
    },
  },
  '/StretchesViewer': StretchesViewer,
  '/StretchesListViewer': StretchesListViewer,
  '/StretchDetailViewer': StretchDetailViewer,
  '/BusinessInfoViewer': BusinessInfoViewer,
  '/NutritionViewer': NutritionViewer,
  '/FruitsViewer': FruitsViewer,
  '/VegetablesViewer': VegetablesViewer,
  '/GrainsViewer': GrainsViewer,
  '/DairyViewer': DairyViewer,
  '/ProteinViewer': ProteinViewer,
  '/InjuriesMicroNutrientsViewer': InjuriesMicroNutrientsViewer,
  '/SnackingViewer': SnackingViewer,
  '/ReadingNutritionLabelViewer': ReadingNutritionLabelViewer,
  '/FoodSafetyViewer': FoodSafetyViewer,
  '/HealthyEatingViewer': HealthyEatingViewer,
  '/WeightManagementViewer': WeightManagementViewer,
  '/ClockingNutritionViewer': ClockingNutritionViewer,
});
