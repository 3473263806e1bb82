import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

/**
 * Fills the triangle bottom-left, bottom-right, top-right of its box in a light navy, a quiet
 * mark that does not outweigh the card's picture and title. The screen
 * gives the box its size and place (a small square at a card's bottom-right corner).
 */
export function CornerPainter({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Svg
      style={style}
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Polygon points="0,1 1,1 1,0" fill="#232F3E" fillOpacity={0.28} />
    </Svg>
  );
}
