import { useWindowDimensions } from 'react-native';

/** Below this width, in points of text at its usual size, two cards no longer sit side by side. */
const NARROW_TEXT_WIDTH = 320;

/**
 * Whether the window is narrow for its text: a small window, a page zoomed in, or a phone whose
 * system text size is enlarged (the same window then holds fewer letters per line). Grids of
 * cards go to one column then, so that their titles keep whole words.
 */
export function useNarrowLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < NARROW_TEXT_WIDTH;
}
