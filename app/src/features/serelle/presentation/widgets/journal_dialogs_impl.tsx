/*
 * Builds the journal's dialogs as elements and hands them to the presenter it is given. Messages
 * are shown without waiting and return nothing, while questions return a promise of the user's
 * choice. That promise depends on the presenter's `show` settling once the dialog is closed,
 * because the answer is read only after it.
 */
import { StyleSheet, Text } from 'react-native';
import type { DialogPresenter } from '@/features/core/presentation/controllers/dialog_presenter';
import { DoubleButtonDialog } from '@/features/core/presentation/widgets/double_button_dialog';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { JournalDialogs } from '../controllers/journal_dialogs';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * Both icons are built once and shared by the dialogs, which works because their props never
 * change.
 */
const warning = <FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />;
const question = (
  <FontAwesomeIcon codePoint={0xf059} variant="regular" size={40} color={AppColors.navy} />
);

/**
 * The promise goes to `fireAndForget`, so the caller carries on at once and cannot tell when the
 * message was dismissed.
 */
function showMessage(presenter: DialogPresenter, title: string, message: string, button: string) {
  fireAndForget(
    presenter.show(
      <SingleButtonDialog
        icon={warning}
        title={title}
        content={<Text style={styles.message}>{message}</Text>}
        buttonLabel={button}
      />,
    ),
    'dialog',
  );
}

/** A two-button question; a tap outside the dialog counts as "Cancel". */
async function ask(
  presenter: DialogPresenter,
  title: string,
  message: string,
  confirmLabel: string,
): Promise<boolean> {
  // Starting at false makes every way of closing without a button press count as a refusal, so
  // nothing is submitted or deleted by accident.
  let answer = false;
  // Returns a press handler for one fixed answer. The answer is stored before closing, since
  // closing is what lets the wait below finish and read it.
  const answerWith = (value: boolean) => () => {
    answer = value;
    presenter.close();
  };
  await presenter.show(
    <DoubleButtonDialog
      icon={question}
      title={title}
      message={message}
      cancelLabel="Cancel"
      onCancel={answerWith(false)}
      confirmLabel={confirmLabel}
      onConfirm={answerWith(true)}
    />,
  );
  return answer;
}

/** The journal's dialogs, shown over the app by its dialog presenter. */
export function journalDialogs(presenter: DialogPresenter): JournalDialogs {
  return {
    showError: () =>
      showMessage(presenter, 'Error!', 'Something went wrong! Please try again later.', 'OKAY'),
    showFormError: () =>
      showMessage(
        presenter,
        'Form Error',
        'You must submit an answer between 1 and 200 characters',
        'Leave',
      ),
    confirmSubmit: () =>
      ask(
        presenter,
        'Submit Entry?',
        'You cannot make any edits to this entry once it is submitted.',
        'Submit',
      ),
    // Resolves to true only when "Delete" was pressed; the deletion itself is left to the caller.
    confirmDelete: () =>
      ask(
        presenter,
        'Are you sure?',
        'Do you really want to delete this Gratitude Journal entry? This process can not be undone.',
        'Delete',
      ),
  };
}

const styles = StyleSheet.create({
  message: { ...AppTheme.body1, textAlign: 'center' },
});
