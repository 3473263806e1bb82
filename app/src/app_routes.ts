import type { RouteParams } from '@/core/navigation/route_params';
import { RouteTable } from '@/core/navigation/route_table';
import { LoginViewer } from '@/features/authentication/presentation/views/login_viewer';
import { OnboardingTermsViewer } from '@/features/authentication/presentation/views/onboarding_terms_viewer';
import { OnboardingViewer } from '@/features/authentication/presentation/views/onboarding_viewer';
import { SplashViewer } from '@/features/authentication/presentation/views/splash_viewer';
import {
  ActivityPlayerViewer,
  ActivityViewer,
  BusinessInfoViewer,
  ClockingNutritionViewer,
  ContentLibraryViewer,
  DairyViewer,
  DashboardViewer,
  FAQViewer,
  FeedbackViewer,
  FilteredContentViewer,
  FoodSafetyViewer,
  FruitsViewer,
  FullScreenTimerViewer,
  GrainsViewer,
  GratitudeJournalViewer,
  HealthyEatingViewer,
  HelpViewer,
  InjuriesMicroNutrientsViewer,
  MediaViewer,
  MindBodyMomentsViewer,
  MyProgressViewer,
  NotificationsViewer,
  NutritionViewer,
  PrivacyViewer,
  ProfileViewer,
  ProteinViewer,
  ReadingNutritionLabelViewer,
  SelfTimerViewer,
  SerelleHomeViewer,
  SettingsViewer,
  SnackingViewer,
  StretchDetailViewer,
  StretchesListViewer,
  StretchesViewer,
  TermsViewer,
  VegetablesViewer,
  VideoViewer,
  WeightManagementViewer,
} from '@/app_screens';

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
  '/MyProgressViewer': MyProgressViewer,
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
