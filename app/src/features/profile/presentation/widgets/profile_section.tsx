/*
 * Stacks a label above its value and groups the two for assistive technology.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';

/** One labelled value of the profile. */
export function ProfileSection({ label, value }: { label: string; value: string }) {
  // Being accessible as a whole, the group is read as one phrase, such as "Tenure: 3 years",
  // instead of two separate texts.
  return (
    <View style={styles.section} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={AppTheme.profileLabel}>{label}</Text>
      <View style={styles.gap} />
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 15 },
  gap: { height: 5 },
  value: textStyle(18, 500, AppColors.navy),
});
