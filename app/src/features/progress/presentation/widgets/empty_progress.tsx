/*
 * Draws the card that stands in for the figures while there is no practice: a short invitation
 * above one button. It keeps no state and knows nothing of navigation; a press goes out through
 * `onTry`, and the caller decides where it leads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors, textStyle } from '@/theme/app_theme';

/**
 * Exported so that a test can look for the very text the card shows.
 */
export const EMPTY_PROGRESS_TEXT =
  'Your practice will show here. Try a 30-second Mind and Body Moment.';

/** A first visit: nothing practised yet, and the shortest way to start. */
export function EmptyProgress({ onTry }: { onTry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{EMPTY_PROGRESS_TEXT}</Text>
      <View style={styles.gap} />
      <StandardButton
        label="START A MOMENT"
        backgroundColor={AppColors.green}
        textColor={AppColors.navy}
        onPressed={onTry}
      />
    </View>
  );
}

/**
 * No radius is set for the bottom right corner, which stays square.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
  },
  text: { ...textStyle(18, 400, AppColors.navy), textAlign: 'center' },
  gap: { height: 20 },
});
