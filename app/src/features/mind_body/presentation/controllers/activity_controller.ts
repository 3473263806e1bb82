import { fireAndForget } from '@/core/async/fire_and_forget';
import type { Read } from '@/core/di/providers';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import type { Activity } from '../../domain/entities/activity';
import { activityPlayerRoute, activityViewerRoute } from '../mind_body_routes';
import { ProgressProvider } from '@/features/progress/presentation/providers/progress_provider';
import { ActivityProvider } from '../providers/activity_provider';

/** The title of the instructions screen for a kind of moment. */
export function activityTitle(activityType: string): string {
  return activityType === 'Mind' ? 'Mind Activity' : 'Body Activity';
}

/**
 * Loads activities for the Mind and Body screens and the stretches list, and moves between the
 * instructions and the countdown. Failures are not shown here: the screens show their own text.
 */
export class ActivityController {
  /** The last activity loaded by `getRandomActivity`; a failure leaves it as it was. */
  activity: Activity | undefined;
  /** The last list loaded by `getActivitiesInArea`. */
  activityList: Activity[] | undefined;

  // Only the newest call of each kind may store its answer, so an older answer that arrives
  // late cannot replace the activity the screen shows.
  private randomCalls = 0;
  private areaCalls = 0;

  constructor(private readonly read: Read) {}

  /** A moment run to its end counts as practice of its full length. */
  onActivityFinished(activity: Activity): void {
    this.read(ProgressProvider.practiceRecorder).record(
      'MOMENT',
      activity.activityTime,
      activity.id,
    );
  }

  async getActivitiesInArea(area: string): Promise<boolean> {
    this.areaCalls += 1;
    const call = this.areaCalls;
    const repository = await this.read(ActivityProvider.repository);
    const outcome = await repository.getActivitiesInArea(area);
    return outcome.fold(
      () => false,
      (list) => {
        if (call === this.areaCalls) this.activityList = list;
        return true;
      },
    );
  }

  async getRandomActivity(activityType: string): Promise<boolean> {
    this.randomCalls += 1;
    const call = this.randomCalls;
    const repository = await this.read(ActivityProvider.repository);
    const outcome = await repository.getRandomActivity(activityType);
    return outcome.fold(
      () => false,
      (activity) => {
        if (call === this.randomCalls) this.activity = activity;
        return true;
      },
    );
  }

  /** Replaces the instructions by the countdown; does nothing before an activity has loaded. */
  onStartButtonPressed(context: NavigationContext, title: string): void {
    if (!this.activity) return;
    fireAndForget(
      NavigationHelper.pushReplacement(
        context,
        activityPlayerRoute(this.activity, title),
        ScreenNames.mbmsTimer,
      ),
      'Opening the countdown',
    );
  }

  /** Replaces the countdown by new instructions of the same kind. */
  async startAnotherActivity(context: NavigationContext): Promise<void> {
    if (!this.activity) return;
    const { activityType } = this.activity;
    fireAndForget(
      NavigationHelper.pushReplacement(
        context,
        activityViewerRoute(activityType, activityTitle(activityType)),
        ScreenNames.mbmsInstructions,
      ),
      'Opening another activity',
    );
  }
}
