import { fireAndForget } from '@/core/async/fire_and_forget';
import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import type { Outcome } from '@/core/error/outcome';
import type { Post } from '@/features/content_library/domain/entities/post';
import { ContentProvider } from '@/features/content_library/presentation/providers/content_provider';
import {
  mediaViewerRoute,
  videoViewerRoute,
} from '@/features/content_library/presentation/viewer_routes';
import {
  NavigationHelper,
  type NavigationContext,
  type RouteObject,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';
import { ProgressProvider } from '@/features/progress/presentation/providers/progress_provider';
import { SerelleHomeProvider } from '../providers/serelle_home_provider';
import { helplineSettings, type HelplineSettings } from '../serelle_settings';

/** What the home needs from the platform and the screen; the provider supplies the real ones. */
export interface SerelleHomeDependencies {
  /** The error dialog ("Error!"). */
  showError(): void;
  /** The platform's URL launcher (the dialler for "tel:", the browser for "https:"). */
  openUrl(url: string): Promise<unknown>;
  /** 0 (inclusive) to 1 (exclusive), as Math.random. */
  random?: () => number;
  helpline?: HelplineSettings;
}

/**
 * The mindfulness home: its four practices and the employees' helpline. One controller serves
 * the app's whole run.
 */
export class SerelleHomeController extends ChangeNotifier {
  /** A random video or picture is being looked up. */
  showLoadingIndicator = false;
  readonly helpline: HelplineSettings;

  constructor(
    private readonly read: Read,
    private readonly dependencies: SerelleHomeDependencies,
  ) {
    super();
    this.helpline = dependencies.helpline ?? helplineSettings;
  }

  onGratitudeJournalPressed(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/GratitudeJournalViewer', ScreenNames.gratitudeJournal),
      'Opening the gratitude journal',
    );
  }

  onTimerPressed(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/SelfTimerViewer', ScreenNames.serelleSelfTimer),
      'Opening the self timer',
    );
  }

  onGuidedMeditationPressed(context: NavigationContext): Promise<void> {
    return this.openRandom(context, 'GuidedMeditation', (posts) =>
      this.navigateToRandomGuidedPracticeVideo(context, posts),
    );
  }

  onMindfulRemindersPressed(context: NavigationContext): Promise<void> {
    return this.openRandom(context, 'MindfulReminders', (posts) =>
      this.navigateToRandomMindfulReminderImage(context, posts),
    );
  }

  navigateToRandomGuidedPracticeVideo(context: NavigationContext, posts: Post[] | undefined): void {
    const opened = this.pushRandom(context, posts, videoViewerRoute, ScreenNames.videoPlayer);
    if (opened)
      this.read(ProgressProvider.practiceRecorder).record('MEDITATION', 0, opened.id ?? undefined);
  }

  navigateToRandomMindfulReminderImage(
    context: NavigationContext,
    posts: Post[] | undefined,
  ): void {
    this.pushRandom(context, posts, mediaViewerRoute, ScreenNames.imageDetail);
  }

  /**
   * Opens the dialler (unless the pressed link already did), then records the event; a launcher
   * failure is not the user's concern.
   */
  async onRflPhonePressed({ opened = false }: { opened?: boolean } = {}): Promise<void> {
    if (!opened) this.launch(`tel:${this.helpline.phoneDial}`);
    await this.logCustomEvent('ResourceForLivingPhone');
  }

  async onRflUrlPressed({ opened = false }: { opened?: boolean } = {}): Promise<void> {
    if (!opened) this.launch(this.helpline.webUrl);
    await this.logCustomEvent('ResourceForLivingWeb');
  }

  showErrorDialog(): void {
    this.dependencies.showError();
  }

  private async openRandom(
    context: NavigationContext,
    category: string,
    navigate: (posts: Post[]) => void,
  ): Promise<void> {
    // A second tap while one is being looked up would open two viewers.
    if (this.showLoadingIndicator) return;
    this.showLoadingIndicator = true;
    this.notifyListeners();
    try {
      const repository = await this.read(ContentProvider.repository);
      const outcome: Outcome<Post[]> = await repository.getByCategory(category);
      outcome.fold(() => this.showErrorDialog(), navigate);
    } catch {
      this.showErrorDialog();
    } finally {
      this.showLoadingIndicator = false;
      this.notifyListeners();
    }
  }

  /** Any post of the list, each as likely as the others; an empty list is an error. */
  private pushRandom(
    context: NavigationContext,
    posts: Post[] | undefined,
    route: (post: Post) => RouteObject,
    screenName: ScreenName,
  ): Post | undefined {
    if (posts === undefined || posts.length === 0) {
      this.showErrorDialog();
      return undefined;
    }
    const random = this.dependencies.random ?? Math.random;
    const index = Math.min(posts.length - 1, Math.floor(random() * posts.length));
    fireAndForget(
      NavigationHelper.push(context, route(posts[index]), screenName),
      `Opening a ${screenName}`,
    );
    return posts[index];
  }

  private launch(url: string): void {
    fireAndForget(this.dependencies.openUrl(url), 'Opening the helpline');
  }

  private async logCustomEvent(name: string): Promise<void> {
    const repository = await this.read(SerelleHomeProvider.repository);
    await repository.logCustomEvent(name);
  }
}
