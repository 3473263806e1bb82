import type { DialogPresenter } from '@/features/core/presentation/controllers/dialog_presenter';
import { AppColors } from '@/theme/app_theme';
import { DoubleButtonDialog } from './double_button_dialog';
import { FontAwesomeIcon } from './font_awesome_icon';

/**
 * Asked at sign-out when changes made on this device could not be sent: signing out erases them.
 * A tap outside the dialog or Escape counts as "Cancel".
 */
export async function confirmDiscardingChanges(
  presenter: DialogPresenter,
  pending: number,
): Promise<boolean> {
  let answer = false;
  const answerWith = (value: boolean) => () => {
    answer = value;
    presenter.close();
  };
  await presenter.show(
    <DoubleButtonDialog
      icon={<FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />}
      title="Discard unsent changes?"
      message={`${pending === 1 ? 'A change' : `${pending} changes`} made on this device could not be sent yet. Signing out now erases ${pending === 1 ? 'it' : 'them'} from this device.`}
      cancelLabel="Cancel"
      onCancel={answerWith(false)}
      confirmLabel="Discard"
      onConfirm={answerWith(true)}
    />,
  );
  return answer;
}
