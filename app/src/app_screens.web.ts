import { fireAndForget } from '@/core/async/fire_and_forget';
import { webSessionKey } from '@/core/clients/web_session_key';
import { lazyScreenGroup } from '@/core/navigation/lazy_screen';

// The later screens come in one piece, fetched when the first of them is shown, so that the
// first load carries only the splash, the terms, the onboarding and sign-in. One piece rather
// than one per screen: the bundler loads whatever two pieces share with the first load.
const later = () => import('./later_screens');
/**
 * Made once and used for every export below, so that all these screens belong to one group, just
 * as they share one download.
 */
const lazyScreen = lazyScreenGroup();

/** Starts fetching the later screens, for a start that is known to lead to one of them. */
export function prefetchLaterScreens(): void {
  // The caller gets control back at once and is not told when the fetch ends. A screen opened
  // meanwhile calls later() again, but the module system hands back the import already under way
  // instead of loading a second copy.
  fireAndForget(later(), 'loading the later screens');
}

/**
 * Starts fetching the later screens at once where a session is kept: a signed-in start leads to
 * the dashboard, whose code then arrives while the splash waits rather than after it decides.
 * A new or signed-out device leaves the line to the first screens.
 */
export function prefetchLaterScreensForKeptSession(): void {
  let kept = false;
  try {
    kept = window.localStorage.getItem(webSessionKey) !== null;
  } catch {
    // Storage refused (a locked-down browser): the splash's decision fetches them.
  }
  if (kept) prefetchLaterScreens();
}

export const ActivityPlayerViewer = lazyScreen(async () => (await later()).ActivityPlayerViewer);
export const ActivityViewer = lazyScreen(async () => (await later()).ActivityViewer);
export const BusinessInfoViewer = lazyScreen(async () => (await later()).BusinessInfoViewer);
export const ClockingNutritionViewer = lazyScreen(
  async () => (await later()).ClockingNutritionViewer,
);
export const ContentLibraryViewer = lazyScreen(async () => (await later()).ContentLibraryViewer);
export const DairyViewer = lazyScreen(async () => (await later()).DairyViewer);
export const DashboardViewer = lazyScreen(async () => (await later()).DashboardViewer);
export const FAQViewer = lazyScreen(async () => (await later()).FAQViewer);
export const FeedbackViewer = lazyScreen(async () => (await later()).FeedbackViewer);
export const FilteredContentViewer = lazyScreen(async () => (await later()).FilteredContentViewer);
export const FoodSafetyViewer = lazyScreen(async () => (await later()).FoodSafetyViewer);
export const FruitsViewer = lazyScreen(async () => (await later()).FruitsViewer);
export const FullScreenTimerViewer = lazyScreen(async () => (await later()).FullScreenTimerViewer);
export const GrainsViewer = lazyScreen(async () => (await later()).GrainsViewer);
export const GratitudeJournalViewer = lazyScreen(
  async () => (await later()).GratitudeJournalViewer,
);
export const HealthyEatingViewer = lazyScreen(async () => (await later()).HealthyEatingViewer);
export const HelpViewer = lazyScreen(async () => (await later()).HelpViewer);
export const InjuriesMicroNutrientsViewer = lazyScreen(
  async () => (await later()).InjuriesMicroNutrientsViewer,
);
export const MediaViewer = lazyScreen(async () => (await later()).MediaViewer);
export const MindBodyMomentsViewer = lazyScreen(async () => (await later()).MindBodyMomentsViewer);
export const MyProgressViewer = lazyScreen(async () => (await later()).MyProgressViewer);
export const NotificationsViewer = lazyScreen(async () => (await later()).NotificationsViewer);
export const NutritionViewer = lazyScreen(async () => (await later()).NutritionViewer);
export const PrivacyViewer = lazyScreen(async () => (await later()).PrivacyViewer);
export const ProfileViewer = lazyScreen(async () => (await later()).ProfileViewer);
export const ProteinViewer = lazyScreen(async () => (await later()).ProteinViewer);
export const ReadingNutritionLabelViewer = lazyScreen(
  async () => (await later()).ReadingNutritionLabelViewer,
);
export const SelfTimerViewer = lazyScreen(async () => (await later()).SelfTimerViewer);
export const SerelleHomeViewer = lazyScreen(async () => (await later()).SerelleHomeViewer);
export const SettingsViewer = lazyScreen(async () => (await later()).SettingsViewer);
export const SnackingViewer = lazyScreen(async () => (await later()).SnackingViewer);
export const StretchDetailViewer = lazyScreen(async () => (await later()).StretchDetailViewer);
export const StretchesListViewer = lazyScreen(async () => (await later()).StretchesListViewer);
export const StretchesViewer = lazyScreen(async () => (await later()).StretchesViewer);
export const TermsViewer = lazyScreen(async () => (await later()).TermsViewer);
export const VegetablesViewer = lazyScreen(async () => (await later()).VegetablesViewer);
export const VideoViewer = lazyScreen(async () => (await later()).VideoViewer);
export const WeightManagementViewer = lazyScreen(
  async () => (await later()).WeightManagementViewer,
);
