/*
 * A controlled text input with its character count. The parent owns the text: typing calls
 * onChanged, and the field shows what comes back as value.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';

interface FeedbackTextFieldProps {
  /**
   * Also the accessibility label, which still names the field once typing has hidden the
   * placeholder.
   */
  hint: string;
  value: string;
  maxLength: number;
  multiline?: boolean;
  onChanged: (text: string) => void;
}

/** A white framed field that refuses typing past its limit and shows the count under it. */
export function FeedbackTextField({
  hint,
  value,
  maxLength,
  multiline = false,
  onChanged,
}: FeedbackTextFieldProps) {
  // The count is in UTF-16 units, so many an emoji counts as two; the controller's slice counts
  // the same way.
  return (
    <View>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        value={value}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        onChangeText={onChanged}
        cursorColor={AppColors.navy}
        selectionColor={AppColors.navy}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.field, multiline && styles.multiline]}
      />
      <Text style={styles.counter} aria-hidden>
        {`${value.length}/${maxLength}`}
      </Text>
    </View>
  );
}

/**
 * The multiline height is 110 for five lines of 22 plus 24 for the padding above and below, 134 in
 * all; it goes with numberOfLines 5.
 */
const styles = StyleSheet.create({
  field: {
    ...AppTheme.body1,
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderColor: AppColors.navy,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  multiline: { height: 5 * 22 + 24 },
  counter: { ...AppTheme.bodycard, textAlign: 'right', marginTop: 4 },
});
