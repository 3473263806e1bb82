/*
 * Renders the feedback form around a FeedbackController that holds all of its state. Edits in the
 * star bar and the two text fields go to the controller's setters, and the rating, subject and
 * comments come back from it as props, so the fields show the text as the controller clipped it.
 * The send button starts the controller's send, which opens the matching dialog itself, so no
 * result is handled here. The controller's hasUnsentInput also decides whether leaving needs a
 * confirmation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useOwnProvider, useRead, useWatch } from '@/core/di/hooks';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { useConfirmLeave } from '@/features/core/presentation/hooks/use_confirm_leave';
import { KeyboardSafeScroll } from '@/features/core/presentation/widgets/keyboard_safe_scroll';
import { confirmLeaving } from '@/features/core/presentation/widgets/leave_dialog';
import { COMMENTS_MAX_LENGTH, SUBJECT_MAX_LENGTH } from '../controllers/feedback_controller';
import { feedbackControllerProvider } from '../providers/feedback_controller_provider';
import { FeedbackTextField } from '../widgets/feedback_text_field';
import { StarRatingBar } from '../widgets/star_rating_bar';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/** A star rating with an optional subject and comments, sent as one feedback record. */
export function FeedbackViewer() {
  useScreenTitle('Send Feedback');
  // This component keeps no state of its own. The controller is a mutable object, so its
  // notifyListeners calls are what announce a new rating, text or isSending; a field changed
  // without one would leave the old value on screen.
  const controller = useWatch(useOwnProvider(feedbackControllerProvider));
  const read = useRead();
  // The flag is taken from the controller on each render. Typing a subject and deleting it again
  // gives '' with rating 0, which counts as nothing to lose. After a successful send the flag is
  // false although the inputs stay filled, and the next edit makes it true again.
  useConfirmLeave(controller.hasUnsentInput, () =>
    confirmLeaving(read(DialogProvider.dialogPresenter), {
      title: 'Discard Feedback?',
      message: 'Your feedback has not been sent. Leave and lose it?',
      stayLabel: 'Keep Editing',
      leaveLabel: 'Discard',
    }),
  );

  // Rating 0 does not disable the button: the press reaches the controller, which answers with the
  // empty-rating dialog. During a send the press handler is removed, and the controller's own
  // isSending check covers a second press that comes before the new render.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Send Feedback" showSearch isHelpSection />
      <ScreenMain style={styles.main}>
        <KeyboardSafeScroll contentContainerStyle={styles.content}>
          <Text style={AppTheme.body1}>
            We appreciate any constructive feedback you are willing to give to help us continue to
            make improvements to our app.
          </Text>
          <View style={styles.gap20} />
          <Text style={AppTheme.body1}>How would you rate this app today?</Text>
          <View style={styles.gap20} />
          <StarRatingBar
            rating={controller.rating}
            onRatingChanged={(rating) => controller.setRating(rating)}
          />
          <View style={styles.gap20} />
          <FeedbackTextField
            hint="Subject (Optional)"
            value={controller.subject ?? ''}
            maxLength={SUBJECT_MAX_LENGTH}
            onChanged={(text) => controller.setSubject(text)}
          />
          <View style={styles.gap20} />
          <FeedbackTextField
            hint="Enter comments (Optional)"
            value={controller.comments ?? ''}
            maxLength={COMMENTS_MAX_LENGTH}
            multiline
            onChanged={(text) => controller.setComments(text)}
          />
          <View style={styles.gap25} />
          <View aria-busy={controller.isSending}>
            <LargeButton
              label={controller.isSending ? 'SENDING…' : 'SEND FEEDBACK'}
              onPressed={
                controller.isSending
                  ? undefined
                  : () => fireAndForget(controller.onSendFeedbackPressed(), 'Sending feedback')
              }
            />
          </View>
        </KeyboardSafeScroll>
      </ScreenMain>
      <BottomSafeArea />
    </View>
  );
}

/**
 * The column takes the full width up to 720 and is centred beyond that: in a parent 1000 wide, 140
 * stay free on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  content: { padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  gap20: { height: 20 },
  gap25: { height: 25 },
});
