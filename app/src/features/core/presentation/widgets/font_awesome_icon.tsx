import { Text, type StyleProp, type TextStyle } from 'react-native';
import { FONT_AWESOME_REGULAR, FONT_AWESOME_SOLID } from '@/theme/font_families';

interface FontAwesomeIconProps {
  /** The glyph's code point in the Font Awesome 5 set, such as 0xf071. */
  codePoint: number;
  size: number;
  color: string;
  /** Outline glyphs live in the regular face, filled ones in the solid face. */
  variant?: 'solid' | 'regular';
  /** Read out instead of the glyph; without it the icon is hidden from screen readers. */
  label?: string;
  style?: StyleProp<TextStyle>;
}

export function FontAwesomeIcon({
  codePoint,
  size,
  color,
  variant = 'solid',
  label,
  style,
}: FontAwesomeIconProps) {
  return (
    <Text
      accessibilityLabel={label}
      accessibilityElementsHidden={label === undefined}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'auto'}
      aria-hidden={label === undefined}
      selectable={false}
      // A glyph sized to its box, not text: the system's text size leaves it as it is.
      allowFontScaling={false}
      style={[
        {
          fontFamily: variant === 'solid' ? FONT_AWESOME_SOLID : FONT_AWESOME_REGULAR,
          fontSize: size,
          lineHeight: size * 1.15,
          color,
          textAlign: 'center',
        },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
