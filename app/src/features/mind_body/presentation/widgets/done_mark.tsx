import { StyleSheet, View } from 'react-native';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors } from '@/theme/app_theme';

/** The check glyph of the icon font. */
const CHECK = 0xf00c;

/** Shown instead of the ring once the time is up. */
export function DoneMark() {
  return (
    <View style={styles.mark} accessible role="img" accessibilityLabel="Activity complete">
      <FontAwesomeIcon codePoint={CHECK} size={50} color={AppColors.navy} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 132,
    height: 132,
    borderRadius: 66,
    borderWidth: 12,
    borderColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
