import type { Post } from '@/features/content_library/domain/entities/post';
import type { FilteredContentRouteParams } from '@/features/content_library/domain/entities/content_filters';
import type { ActivityParams } from '@/features/mind_body/presentation/activity_params';

// Every registered route and the params its screen takes (undefined: none). To add a screen, add
// its entry here and its view to the table in app_routes.ts, in the same commit as the screen;
// tsc then rejects a route missing from the table, an unknown name and wrong params.
export type RouteParams = {
  '/SplashViewer': undefined;
  '/OnboardingViewer': undefined;
  '/OnboardingTermsViewer': undefined;
  '/LoginViewer': undefined;
  '/DashboardViewer': undefined;
  '/ProfileViewer': undefined;
  '/MyProgressViewer': undefined;
  '/TermsViewer': undefined;
  '/NotificationsViewer': undefined;
  // The post, and its id for the address (a reload reads the post again by it).
  '/VideoViewer': { post?: Post; postId?: string };
  '/MediaViewer': { post?: Post; postId?: string };
  '/GratitudeJournalViewer': undefined;
  '/SelfTimerViewer': undefined;
  '/SerelleHomeViewer': undefined;
  '/SettingsViewer': undefined;
  '/HelpViewer': undefined;
  '/FAQViewer': undefined;
  '/FeedbackViewer': undefined;
  '/PrivacyViewer': undefined;
  // The open tab, kept in the address so that a reload comes back to it.
  '/ContentLibraryViewer': { tab?: string } | undefined;
  '/FilteredContentViewer': FilteredContentRouteParams;
  '/MindBodyMomentsViewer': undefined;
  '/ActivityViewer': { activityType: string; title: string };
  '/ActivityPlayerViewer': { activity: ActivityParams; title: string };
  '/FullScreenTimerViewer': undefined;
  '/StretchesViewer': undefined;
  '/StretchesListViewer': { area: string };
  '/StretchDetailViewer': { activity: ActivityParams };
  '/BusinessInfoViewer': undefined;
  '/NutritionViewer': undefined;
  '/FruitsViewer': undefined;
  '/VegetablesViewer': undefined;
  '/GrainsViewer': undefined;
  '/DairyViewer': undefined;
  '/ProteinViewer': undefined;
  '/InjuriesMicroNutrientsViewer': undefined;
  '/SnackingViewer': undefined;
  '/ReadingNutritionLabelViewer': undefined;
  '/FoodSafetyViewer': undefined;
  '/HealthyEatingViewer': undefined;
  '/WeightManagementViewer': undefined;
  '/ClockingNutritionViewer': undefined;
};

/** A screen to show: its route name and, where its screen takes them, its params. */
export type RouteObject = {
  [N in keyof RouteParams]: undefined extends RouteParams[N]
    ? { readonly name: N; readonly params?: RouteParams[N] }
    : { readonly name: N; readonly params: RouteParams[N] };
}[keyof RouteParams];

/** The routes that may be opened by their name alone (their params are optional or none). */
export type ParamlessRouteName = {
  [N in keyof RouteParams]: undefined extends RouteParams[N] ? N : never;
}[keyof RouteParams];
