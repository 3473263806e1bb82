/*
 * Draws one journal answer from its props and holds no state of its own. The delete button exists
 * only on the web; on phones the card offers no control, so a deletion there has to come from the
 * row around it. Pressing the button only calls `onDeletePressed`, which leaves confirming,
 * deleting and reporting an error to the caller.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import type { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import { answerCardDate } from './answer_date';

interface AnswerCardProps {
  answer: GratitudeAnswer;
  /** The same deletion the swipe starts; on the web a focusable button offers it. */
  onDeletePressed: () => void;
  /** The delete button, which takes the focus when a neighbouring answer is deleted. */
  deleteRef?: (node: unknown) => void;
}

/** One journal answer: its date, the question as asked and the answer. */
export function AnswerCard({ answer, onDeletePressed, deleteRef }: AnswerCardProps) {
  // Empty when `createAt` is not an ISO date-time, so the button's label adds the date only when
  // there is one: "2024-05-08T10:00:00.000Z" on a device set to UTC gives "May 08" and "Delete
  // entry of May 08", while "yesterday" gives plain "Delete entry".
  const date = answerCardDate(answer.createAt);
  return (
    <View
      style={styles.card}
      accessibilityLabel={`${date}. ${answer.questionText}. ${answer.answerText}`}
    >
      <View style={styles.top}>
        <FontAwesomeIcon codePoint={0xf10d} size={16} color={AppColors.green} />
        <Text style={styles.date}>{date}</Text>
        <View style={styles.spacer} />
        {Platform.OS === 'web' ? (
          <Pressable
            ref={deleteRef}
            accessibilityRole="button"
            accessibilityLabel={`Delete entry${date ? ` of ${date}` : ''}`}
            onPress={onDeletePressed}
            hitSlop={8}
            style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
              styles.delete,
              (pressed || focused) && styles.deleteActive,
            ]}
          >
            <FontAwesomeIcon codePoint={0xf1f8} size={16} color={AppColors.grey} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.question}>{answer.questionText}</Text>
      <Text style={styles.answer}>{answer.answerText}</Text>
    </View>
  );
}

/**
 * The `shadow*` values draw the shadow on iOS and `elevation` draws it on Android, so a change of
 * depth needs both. `spacer` takes the row's free width, which pushes the delete button to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 0,
    padding: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  date: { ...AppTheme.bodycard, marginLeft: 8 },
  spacer: { flex: 1 },
  delete: { padding: 4, borderRadius: 4 },
  deleteActive: { backgroundColor: AppColors.surface },
  question: { ...textStyle(16, 500, AppColors.navy), marginBottom: 6 },
  answer: { ...AppTheme.body1, textAlign: 'justify' },
});
