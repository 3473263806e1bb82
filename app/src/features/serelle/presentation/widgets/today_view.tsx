/*
 * Shows one of four things for the day: a spinner, a load failure with retry, the list of answers,
 * or the question with a field to answer it. Loading starts through useResource, but the answers
 * themselves are read from the watched controller, which also holds the text being typed and the
 * posting and failure flags.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import type { ProviderBase } from '@/core/di/providers';
import { useResource } from '@/core/di/use_resource';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { textStyle, AppColors } from '@/theme/app_theme';
import type { GratitudeController } from '../controllers/gratitude_controller';
import { AnswerField } from './answer_field';
import { AnswerList } from './answer_list';
import { LoadFailed } from '@/features/core/presentation/widgets/resource_view';
import { useFocusAfterRemoval } from '@/features/core/presentation/hooks/use_focus_after_removal';

/** The day's question with the answer field, or the answers already written today. */
export function TodayView({
  controller: provider,
}: {
  controller: ProviderBase<GratitudeController>;
}) {
  const resource = useResource(provider, (c) => c.loadToday());
  const controller = useWatch(provider);
  // No entry under 1 means not loaded yet, while an empty list means loaded with nothing written;
  // the branches below depend on that difference.
  const answers = controller.answersByDays.get(1);
  // The day's answer deleted, its question asks again and takes the focus.
  const focus = useFocusAfterRemoval((answers ?? []).map((a) => a.answerId));

  // Checked first, so a submit in progress hides the field and the button.
  if (controller.isPosting) return <LoadingSpinner />;
  if (answers === undefined) {
    // Failure is looked at only while there are no answers to show, so answers already loaded stay
    // on screen when a later load fails.
    if (resource.status === 'error' || controller.todayFailed) {
      return <LoadFailed onRetry={resource.reload} style={styles.failed} />;
    }
    return <LoadingSpinner />;
  }
  if (answers.length > 0) {
    return <AnswerList controller={controller} answers={answers} focus={focus} />;
  }

  const question = controller.askedQuestion.questionText;
  return (
    <View style={styles.column}>
      <Text
        ref={focus.fallbackRef}
        accessibilityRole="header"
        aria-level={2}
        style={styles.question}
      >
        {question}
      </Text>
      <View style={styles.gap20} />
      <AnswerField
        label={question}
        value={controller.answerText}
        onChangeText={(text) => {
          // The field's value comes from the controller, so the text is stored before listeners
          // are told to read it.
          controller.updateAnswerText(text);
          controller.notifyListeners();
        }}
      />
      <View style={styles.gap25} />
      <LargeButton
        label="SUBMIT"
        onPressed={() => fireAndForget(controller.onSubmitPressed(), 'Submitting an answer')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the journal's scrolling panel, under the period pills.
  failed: { paddingVertical: 40 },
  column: { paddingVertical: 20 },
  question: textStyle(24, 400, AppColors.navy),
  gap20: { height: 20 },
  gap25: { height: 25 },
});
