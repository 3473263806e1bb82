import { fireAndForget } from '@/core/async/fire_and_forget';
import type { Read } from '@/core/di/providers';
import { Outcome } from '@/core/error/outcome';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import type { PracticeProgress, ProgressTab } from '../../domain/entities/practice_progress';
import { rangeOf } from '../../domain/entities/progress_range';
import { ProgressProvider } from '../providers/progress_provider';

export interface TabProgress {
  tab: ProgressTab;
  progress: PracticeProgress;
}

/** The progress screen: the figures of the chosen tab, and the way to a first practice. */
export class ProgressController {
  constructor(
    private readonly read: Read,
    private readonly today: () => Date = () => new Date(),
  ) {}

  /** The tab's figures, marked with the tab they are for. */
  async getProgress(tab: ProgressTab): Promise<Outcome<TabProgress>> {
    const { from, to } = rangeOf(tab, this.today());
    const repository = await this.read(ProgressProvider.repository);
    const outcome = await repository.getProgress(from, to);
    return outcome.fold(
      (failure) => Outcome.failure<TabProgress>(failure),
      (progress) => Outcome.value({ tab, progress }),
    );
  }

  /** The empty history's button: the Mind and Body Moments. */
  onTryMomentPressed(context: NavigationContext): void {
    fireAndForget(
      NavigationHelper.pushNamed(context, '/MindBodyMomentsViewer', ScreenNames.mbms),
      'navigation to /MindBodyMomentsViewer',
    );
  }
}
