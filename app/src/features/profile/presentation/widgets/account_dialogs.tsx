/*
 * Builds the dialogs around account deletion and download on top of the shared presenter. The
 * confirmation is awaited and yields the user's answer, whereas the messages are shown without
 * waiting for them to be dismissed.
 */
import { StyleSheet, Text } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { DialogPresenter } from '@/features/core/presentation/controllers/dialog_presenter';
import { DoubleButtonDialog } from '@/features/core/presentation/widgets/double_button_dialog';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';
import { AppColors, AppTheme } from '@/theme/app_theme';

const warning = <FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />;
const done = <FontAwesomeIcon codePoint={0xf058} size={40} color={AppColors.navy} />;

export const deletionWarning =
  'This erases your gratitude journal, your favourites and watched marks, your feedback, your notifications and your notification settings, and signs you out on every device. It cannot be undone.';

/** Asks before the account is erased; a tap outside the dialog or Escape counts as "Cancel". */
export async function confirmAccountDeletion(presenter: DialogPresenter): Promise<boolean> {
  // Starts as a refusal, and only the "Delete" button changes it, so closing the dialog in some
  // other way never confirms.
  let answer = false;
  // Returns a handler for each button. The answer is stored before the dialog closes, since
  // closing is what lets the awaited show below finish and the answer be read.
  const answerWith = (value: boolean) => () => {
    answer = value;
    presenter.close();
  };
  // Relies on show settling only when the dialog is gone; if it settled earlier, the initial false
  // would be returned.
  await presenter.show(
    <DoubleButtonDialog
      icon={warning}
      title="Delete your account?"
      message={deletionWarning}
      cancelLabel="Cancel"
      onCancel={answerWith(false)}
      confirmLabel="Delete"
      onConfirm={answerWith(true)}
    />,
  );
  return answer;
}

/**
 * Not awaited, so a caller can return its result while the message is still open.
 */
function showMessage(
  presenter: DialogPresenter,
  icon: React.ReactNode,
  title: string,
  message: string,
) {
  fireAndForget(
    presenter.show(
      <SingleButtonDialog
        icon={icon}
        title={title}
        content={<Text style={styles.message}>{message}</Text>}
        buttonLabel="OKAY"
      />,
    ),
    'dialog',
  );
}

export const showAccountDeleted = (presenter: DialogPresenter) =>
  showMessage(
    presenter,
    done,
    'Account deleted',
    'Your Kelvara data has been erased and you are signed out. You can sign in again at any time to start afresh.',
  );

/**
 * Worded generally because a failed download and a failed deletion both end here.
 */
export const showAccountError = (presenter: DialogPresenter) =>
  showMessage(presenter, warning, 'Error!', 'Something went wrong! Please try again later.');

const styles = StyleSheet.create({
  message: { ...AppTheme.body1, textAlign: 'center' },
});
