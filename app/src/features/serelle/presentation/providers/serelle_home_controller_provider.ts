/*
 * Connects the home controller to the platform's URL launcher and the app's error dialog, leaving
 * the random source and helpline to the controller's defaults.
 */
import { Linking } from 'react-native';
import { ChangeNotifierProvider } from '@/core/di/providers';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { SerelleHomeController } from '../controllers/serelle_home_controller';
import { journalDialogs } from '../widgets/journal_dialogs_impl';

/** One controller for the app's whole run. */
export const serelleHomeController = new ChangeNotifierProvider(
  (read) =>
    new SerelleHomeController(read, {
      // The presenter is read at each error, not when the controller is built.
      showError: () => journalDialogs(read(DialogProvider.dialogPresenter)).showError(),
      openUrl: (url) => Linking.openURL(url),
    }),
  'serelleHomeController',
);
