// Each module with a web twin (`x.web.ts` beside `x.ts`) must export the same names with the
// same types from both files: Metro picks one file per platform, so a twin that drifts would
// otherwise only break the web bundle, at run time. tsc checks each pair both ways here, and the
// error names the export that differs. Nothing imports this file.
import type { AppScreensModule } from '@/app_screens.types';
import type * as AppScreens from '@/app_screens';
import type * as AppScreensWeb from '@/app_screens.web';
import type * as AppPlatform from '@/core/clients/app_platform';
import type * as AppPlatformWeb from '@/core/clients/app_platform.web';
import type * as CompleteAuthSession from '@/core/clients/complete_auth_session';
import type * as CompleteAuthSessionWeb from '@/core/clients/complete_auth_session.web';
import type * as PushNotificationClientImpl from '@/core/clients/push_notification_client_impl';
import type * as PushNotificationClientImplWeb from '@/core/clients/push_notification_client_impl.web';
import type * as HistoryGuard from '@/core/navigation/history_guard';
import type * as HistoryGuardWeb from '@/core/navigation/history_guard.web';
import type * as AnswerCacheStore from '@/core/clients/answer_cache_store';
import type * as AnswerCacheStoreWeb from '@/core/clients/answer_cache_store.web';
import type * as LinkingEnabled from '@/core/navigation/linking_enabled';
import type * as LinkingEnabledWeb from '@/core/navigation/linking_enabled.web';
import type * as LinkingSources from '@/core/navigation/linking_sources';
import type * as LinkingSourcesWeb from '@/core/navigation/linking_sources.web';
import type * as Shimmer from '@/features/content_library/presentation/widgets/shimmer';
import type * as ShimmerWeb from '@/features/content_library/presentation/widgets/shimmer.web';
import type * as ZoomableImage from '@/features/content_library/presentation/widgets/zoomable_image';
import type * as ZoomableImageWeb from '@/features/content_library/presentation/widgets/zoomable_image.web';
import type * as FocusHeading from '@/features/core/presentation/focus_heading';
import type * as FocusHeadingWeb from '@/features/core/presentation/focus_heading.web';
import type * as UseRefuseBack from '@/features/core/presentation/hooks/use_refuse_back';
import type * as UseRefuseBackWeb from '@/features/core/presentation/hooks/use_refuse_back.web';
import type * as LinkProps from '@/features/core/presentation/link_props';
import type * as LinkPropsWeb from '@/features/core/presentation/link_props.web';
import type * as DialogLabel from '@/features/core/presentation/widgets/dialog_label';
import type * as DialogLabelWeb from '@/features/core/presentation/widgets/dialog_label.web';
import type * as LoadingSpinner from '@/features/core/presentation/widgets/loading_spinner';
import type * as LoadingSpinnerWeb from '@/features/core/presentation/widgets/loading_spinner.web';
import type * as AppVersion from '@/features/help_support/presentation/widgets/app_version';
import type * as AppVersionWeb from '@/features/help_support/presentation/widgets/app_version.web';
import type * as DataFileSaver from '@/features/profile/presentation/widgets/data_file_saver';
import type * as DataFileSaverWeb from '@/features/profile/presentation/widgets/data_file_saver.web';
import type * as TimerEffectsImpl from '@/features/serelle/presentation/widgets/timer_effects_impl';
import type * as TimerEffectsImplWeb from '@/features/serelle/presentation/widgets/timer_effects_impl.web';
import type * as Fonts from '@/theme/fonts';
import type * as FontsWeb from '@/theme/fonts.web';

/** Compiles only where `Twin` can stand wherever `Module` is used. */
type Fits<Module, Twin extends Module> = Twin;

/**
 * `Fits` accepts a twin that has extra exports, so each pair is listed in both orders. If
 * `fonts.web.ts` lost `loadAppFonts`, the entry with `FontsWeb` second would fail; if it gained an
 * export that `fonts.ts` lacks, the entry with `Fonts` second would. The screens are instead each
 * held to `AppScreensModule`, so the two may differ beyond that contract. `typeof` a namespace
 * covers values only, so exported types are not compared. A new twin needs its two imports and
 * both entries: the test looks for the imports alone, and the comparison happens only here.
 */
export type PlatformTwins = [
  // The phone's screens are the components themselves, the web's are fetched when first shown.
  Fits<AppScreensModule, typeof AppScreens>,
  Fits<AppScreensModule, typeof AppScreensWeb>,
  Fits<typeof AppPlatform, typeof AppPlatformWeb>,
  Fits<typeof AppPlatformWeb, typeof AppPlatform>,
  Fits<typeof CompleteAuthSession, typeof CompleteAuthSessionWeb>,
  Fits<typeof CompleteAuthSessionWeb, typeof CompleteAuthSession>,
  Fits<typeof PushNotificationClientImpl, typeof PushNotificationClientImplWeb>,
  Fits<typeof PushNotificationClientImplWeb, typeof PushNotificationClientImpl>,
  Fits<typeof HistoryGuard, typeof HistoryGuardWeb>,
  Fits<typeof HistoryGuardWeb, typeof HistoryGuard>,
  Fits<typeof LinkingEnabled, typeof LinkingEnabledWeb>,
  Fits<typeof LinkingEnabledWeb, typeof LinkingEnabled>,
  Fits<typeof LinkingSources, typeof LinkingSourcesWeb>,
  Fits<typeof LinkingSourcesWeb, typeof LinkingSources>,
  Fits<typeof Shimmer, typeof ShimmerWeb>,
  Fits<typeof ShimmerWeb, typeof Shimmer>,
  Fits<typeof ZoomableImage, typeof ZoomableImageWeb>,
  Fits<typeof ZoomableImageWeb, typeof ZoomableImage>,
  Fits<typeof FocusHeading, typeof FocusHeadingWeb>,
  Fits<typeof FocusHeadingWeb, typeof FocusHeading>,
  Fits<typeof UseRefuseBack, typeof UseRefuseBackWeb>,
  Fits<typeof UseRefuseBackWeb, typeof UseRefuseBack>,
  Fits<typeof LinkProps, typeof LinkPropsWeb>,
  Fits<typeof LinkPropsWeb, typeof LinkProps>,
  Fits<typeof DialogLabel, typeof DialogLabelWeb>,
  Fits<typeof DialogLabelWeb, typeof DialogLabel>,
  Fits<typeof LoadingSpinner, typeof LoadingSpinnerWeb>,
  Fits<typeof LoadingSpinnerWeb, typeof LoadingSpinner>,
  Fits<typeof AppVersion, typeof AppVersionWeb>,
  Fits<typeof AppVersionWeb, typeof AppVersion>,
  Fits<typeof DataFileSaver, typeof DataFileSaverWeb>,
  Fits<typeof DataFileSaverWeb, typeof DataFileSaver>,
  Fits<typeof TimerEffectsImpl, typeof TimerEffectsImplWeb>,
  Fits<typeof TimerEffectsImplWeb, typeof TimerEffectsImpl>,
  Fits<typeof AnswerCacheStore, typeof AnswerCacheStoreWeb>,
  Fits<typeof AnswerCacheStoreWeb, typeof AnswerCacheStore>,
  Fits<typeof Fonts, typeof FontsWeb>,
  Fits<typeof FontsWeb, typeof Fonts>,
];
