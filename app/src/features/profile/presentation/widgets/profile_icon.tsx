import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';

const SIZE = 100 + 2 * 25 + 2 * 4;

/** The same person glyph for every user; there are no initials or photos. */
export function ProfileIcon() {
  return (
    <View style={styles.circle}>
      <FontAwesomeIcon codePoint={0xf007} size={100} color={AppColors.navy} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The glyph (100) with 25 on each side and the border: a circle, not the glyph's own box.
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
