import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../../theme/app_theme';
import { FontAwesomeIcon } from '../../../core/presentation/widgets/font_awesome_icon';

/** The same person glyph for every user; there are no initials or photos. */
export function ProfileIcon() {
  return (
    <View style={styles.circle}>
      <FontAwesomeIcon codePoint={0xf007} size={100} color={AppColors.navy} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    padding: 25,
    borderRadius: 999,
    borderWidth: 4,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
