/*
 * Shows one figure as a small card, with its value above its label and an optional note below. A
 * screen reader meets the card as a single element with one sentence.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';

/** One labelled figure of the progress screen. */
export function FigureTile({
  label,
  value,
  note,
}: {
  label: string;
  value: string;
  /**
   * An empty note counts as none, both on the card and in the spoken label.
   */
  note?: string;
}) {
  // Grouping the texts puts the label before the value when spoken, as in "Current streak: 3 days.
  // Longest: 9 days".
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityLabel={`${label}: ${value}${note ? `. ${note}` : ''}`}
    >
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * A base width of 140 lets a wrapping row 320 wide hold two tiles with a gap of 12 (292), and both
 * grow to fill it.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 84,
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  value: textStyle(24, 700, AppColors.navy),
  label: textStyle(14, 400, AppColors.navy),
  note: { ...textStyle(12, 300, AppColors.navy), marginTop: 2 },
});
