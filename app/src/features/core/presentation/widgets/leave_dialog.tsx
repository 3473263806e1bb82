import type { DialogPresenter } from '../controllers/dialog_presenter';
import { AppColors } from '@/theme/app_theme';
import { DoubleButtonDialog } from './double_button_dialog';
import { FontAwesomeIcon } from './font_awesome_icon';

export interface LeaveQuestion {
  title: string;
  message: string;
  /** The answer that keeps the user on the screen. */
  stayLabel: string;
  /** The answer that leaves and drops what the screen held. */
  leaveLabel: string;
}

/**
 * Asks whether to leave a screen that holds something the user would lose. True only for the
 * leave answer; the stay answer, a tap outside and the back button keep the screen.
 */
export async function confirmLeaving(
  presenter: DialogPresenter,
  question: LeaveQuestion,
): Promise<boolean> {
  let leave = false;
  const answer = (value: boolean) => () => {
    leave = value;
    presenter.close();
  };
  await presenter.show(
    <DoubleButtonDialog
      icon={<FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />}
      title={question.title}
      message={question.message}
      cancelLabel={question.stayLabel}
      onCancel={answer(false)}
      confirmLabel={question.leaveLabel}
      onConfirm={answer(true)}
    />,
  );
  return leave;
}
