import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { answerLength, MAX_ANSWER_LENGTH } from '../controllers/gratitude_controller';

interface AnswerFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** What screen readers call the field: the question it answers. */
  label: string;
}

/** The first 200 characters (code points, as the counter counts them) of `text`. */
export function withinAnswerLimit(text: string): string {
  return answerLength(text) <= MAX_ANSWER_LENGTH
    ? text
    : [...text].slice(0, MAX_ANSWER_LENGTH).join('');
}

/**
 * A five-line answer box with a character counter; typing or pasting stops at the limit the
 * counter shows.
 */
export function AnswerField({ value, onChangeText, label }: AnswerFieldProps) {
  const length = answerLength(value);
  const over = length > MAX_ANSWER_LENGTH;
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={`Up to ${MAX_ANSWER_LENGTH} characters`}
        placeholder="Enter response here..."
        placeholderTextColor={AppColors.grey}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        value={value}
        onChangeText={(text) => onChangeText(withinAnswerLimit(text))}
        style={styles.field}
      />
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        accessibilityLabel={`${length} of ${MAX_ANSWER_LENGTH} characters`}
        style={[styles.counter, over && styles.over]}
      >
        {`${length}/${MAX_ANSWER_LENGTH}`}
      </Text>
    </View>
  );
}

const LINE = 22;

const styles = StyleSheet.create({
  field: {
    ...AppTheme.body1,
    minHeight: LINE * 5 + 24,
    lineHeight: LINE,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.navy,
    padding: 12,
  },
  counter: { ...textStyle(12, 300, AppColors.grey), alignSelf: 'flex-end', marginTop: 4 },
  over: { color: AppColors.alertRed },
});
