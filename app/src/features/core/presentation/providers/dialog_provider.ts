/*
 * Gives controllers that open dialogs and the views that draw them a common presenter.
 */
import { ChangeNotifierProvider } from '@/core/di/providers';
import { DialogPresenter } from '../controllers/dialog_presenter';

export class DialogProvider {
  static readonly dialogPresenter = new ChangeNotifierProvider(
    () => new DialogPresenter(),
    'DialogProvider.dialogPresenter',
  );
}
