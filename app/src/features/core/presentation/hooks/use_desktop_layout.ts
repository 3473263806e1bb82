import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width (in CSS pixels on the web) the app is laid out for a computer. */
export const DESKTOP_MIN_WIDTH = 1024;

/** The widest a column of running text gets: lines stay under about 75 characters. */
export const READING_COLUMN_WIDTH = 680;

/** The widest a grid of cards gets: four cards of a comfortable size. */
export const GRID_COLUMN_WIDTH = 1040;

/**
 * Whether the window is a computer's: wide, with text at its usual size. A zoomed page or a
 * phone's large text counts its width in letters, so it keeps the phone's layout.
 */
export function useDesktopLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) >= DESKTOP_MIN_WIDTH;
}

/** The centred column a screen's content keeps to on a computer; nothing on a phone. */
export function useContentColumn(maxWidth: number = READING_COLUMN_WIDTH): ViewStyle | undefined {
  return useDesktopLayout() ? { width: '100%', maxWidth, alignSelf: 'center' } : undefined;
}

/** How many cards a grid holds in a row: one on a phone, two to four on a computer. */
export function useGridColumns(): number {
  const { width } = useWindowDimensions();
  const desktop = useDesktopLayout();
  if (!desktop) return 1;
  // The rail takes its share; the rest is split into cards at least 240 wide.
  const room = Math.min(width - NAVIGATION_RAIL_WIDTH, GRID_COLUMN_WIDTH);
  return Math.max(2, Math.min(4, Math.floor(room / 240)));
}

/** The width of the desktop's navigation rail on the left. */
export const NAVIGATION_RAIL_WIDTH = 112;
