import { AutoDisposeProvider } from '@/core/di/providers';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { GratitudeController } from '../controllers/gratitude_controller';
import { journalDialogs } from '../widgets/journal_dialogs_impl';

/** One controller per visit (useOwnProvider): its cache of answers goes with the screen. */
export const gratitudeControllerProvider = () =>
  new AutoDisposeProvider(
    (read) => new GratitudeController(read, journalDialogs(read(DialogProvider.dialogPresenter))),
    'gratitudeController',
  );
