/*
 * Draws a fixed row with no state and no handlers of its own; the swipe direction alone decides
 * which end of the row the icon and label sit at.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { SwipeDirection } from '@/features/core/presentation/widgets/swipe_to_delete';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors, textStyle } from '@/theme/app_theme';

/** Behind a card being swiped: a red trash icon and "Delete" on the side the swipe uncovers. */
export function DeleteBackground({ direction }: { direction: SwipeDirection }) {
  // Direction changes only the justification: 'start' packs the pair at the row's start, anything
  // else at its end, and the icon comes before the label either way.
  return (
    <View style={[styles.row, direction === 'start' ? styles.left : styles.right]}>
      <FontAwesomeIcon codePoint={0xf1f8} size={20} color={AppColors.alertRed} />
      <Text style={styles.label}>Delete</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  label: { ...textStyle(16, 500, AppColors.alertRed), marginLeft: 8 },
});
