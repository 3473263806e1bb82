import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';

/** A white glyph in a circle of black at 20% opacity, as the dashboard cards carry. */
export function GlyphBadge({ glyph, size = 20 }: { glyph: number; size?: number }) {
  return (
    <View style={styles.circle}>
      <FontAwesomeIcon codePoint={glyph} size={size} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
