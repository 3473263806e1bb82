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
  '/TermsViewer': undefined;
  '/NotificationsViewer': undefined;
  '/VideoViewer': { post: Post };
  '/MediaViewer': { post: Post };
  '/GratitudeJournalViewer': undefined;
  '/SelfTimerViewer': undefined;
  '/SerelleHomeViewer': undefined;
  '/SettingsViewer': undefined;
  '/HelpViewer': undefined;
  '/FAQViewer': undefined;
  '/FeedbackViewer': undefined;
  '/PrivacyViewer': undefined;
  '/ContentLibraryViewer': undefined;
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

/**
 * Screens the existing bars and cards already link to that have not landed yet: such a link
 * records its screen view and shows nothing. When one lands, its entry moves to RouteParams.
 */
export type UnbuiltRouteParams = Record<never, never>;

/** Every route a navigation may name. */
export type NavigableRouteParams = RouteParams & UnbuiltRouteParams;

/** A screen to show: its route name and, where its screen takes them, its params. */
export type RouteObject = {
  [N in keyof NavigableRouteParams]: undefined extends NavigableRouteParams[N]
    ? { readonly name: N; readonly params?: NavigableRouteParams[N] }
    : { readonly name: N; readonly params: NavigableRouteParams[N] };
}[keyof NavigableRouteParams];

/** The routes that may be opened by their name alone (their params are optional or none). */
export type ParamlessRouteName = {
  [N in keyof NavigableRouteParams]: undefined extends NavigableRouteParams[N] ? N : never;
}[keyof NavigableRouteParams];
