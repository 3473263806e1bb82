/*
 * Turns the controller's three dialog calls into single-button dialogs shown through the app's
 * presenter. The controller sees only the interface, so it holds no React code, and one helper
 * builds all three.
 */
import { StyleSheet, Text } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { DialogPresenter } from '@/features/core/presentation/controllers/dialog_presenter';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';
import type { FeedbackDialogs } from '../controllers/feedback_controller';

const WARNING = 0xf071;
const CHECK_CIRCLE = 0xf058;

function dialog(
  presenter: DialogPresenter,
  icon: number,
  color: string,
  title: string,
  text: string,
  button: string,
) {
  // The result of show is not awaited, so the controller's send completes while the dialog may
  // still be open. The title goes into the label, as in: The "Error!" dialog.
  fireAndForget(
    presenter.show(
      <SingleButtonDialog
        icon={<FontAwesomeIcon codePoint={icon} size={40} color={color} />}
        title={title}
        content={<Text style={styles.text}>{text}</Text>}
        buttonLabel={button}
      />,
    ),
    `The "${title}" dialog`,
  );
}

/** The feedback screen's dialogs, shown over the app. */
export function feedbackDialogs(presenter: DialogPresenter): FeedbackDialogs {
  return {
    // Shown before anything is sent: the controller returns right after it, with no busy state to
    // reset.
    showEmptyRating: () =>
      dialog(
        presenter,
        WARNING,
        AppColors.pink,
        'Not quite yet!',
        'To send feedback, you are required to at least give a star rating.',
        'OKAY',
      ),
    showSuccess: () =>
      dialog(
        presenter,
        CHECK_CIRCLE,
        '#00A870',
        'Thank you!',
        'We appreciate your time in providing feedback to our app. Your comments have been submitted.',
        'CLOSE',
      ),
    // Covers both ways to fail, a failed outcome from the repository and a thrown error. The input
    // is kept, so the user can press send again.
    showFailure: () =>
      dialog(
        presenter,
        WARNING,
        AppColors.pink,
        'Error!',
        'Something went wrong! Please try again later.',
        'CLOSE',
      ),
  };
}

const styles = StyleSheet.create({
  text: { ...AppTheme.body1, textAlign: 'center' },
});
