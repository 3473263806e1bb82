import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors } from '@/theme/app_theme';

/** The leaf glyph of the icon font. */
const LEAF = 0xf06c;

/** The small green mark leading a sub-section. */
export function SmallGreenIcon() {
  return <FontAwesomeIcon codePoint={LEAF} size={14} color={AppColors.green} />;
}
