import { AutoDisposeProvider } from '@/core/di/providers';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { FeedbackController } from '../controllers/feedback_controller';
import { feedbackDialogs } from '../widgets/feedback_dialogs';

/** One controller per visit (useOwnProvider): reopening the screen starts empty, with no rating. */
export const feedbackControllerProvider = () =>
  new AutoDisposeProvider(
    (read) => new FeedbackController(read, feedbackDialogs(read(DialogProvider.dialogPresenter))),
    'feedbackController',
  );
