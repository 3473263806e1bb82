/*
 * Draws the row of tabs at the foot of a screen and moves to another screen when a tab is pressed.
 * One fixed list supplies the text, icon, route and screen name of the tabs, and the employee flag
 * in the global properties decides whether the whole list or only its start is shown. The caller
 * passes the position of its own tab; that number, not the current route, decides which tab is lit
 * and which press is ignored.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useListenable } from '@/core/di/hooks';
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { AppColors, textStyle } from '@/theme/app_theme';
import { GlobalProperties } from '../../global_properties';
import { NavigationGlyphs } from '../navigation_glyphs';
import { NavigationHelper, useNavigationContext } from '../navigation_helper';
import { ScreenNames, type ScreenName } from '../screen_names';
import { FontAwesomeIcon } from './font_awesome_icon';
import { useDesktopLayout } from '../hooks/use_desktop_layout';
import { fireAndForget } from '@/core/async/fire_and_forget';

interface BottomBarItem {
  label: string;
  glyph: number;
  /**
   * Doubles as the tab's React key, so no two items may share a route.
   */
  route: ParamlessRouteName;
  screenName: ScreenName;
}

/**
 * The order is part of the contract: `currentIndex` counts positions in this list, and the shorter
 * bar is cut from its front, so the employee-only tab has to stay last.
 */
const items: readonly BottomBarItem[] = [
  {
    label: ' Home',
    glyph: NavigationGlyphs.home,
    route: '/DashboardViewer',
    screenName: ScreenNames.dashboard,
  },
  {
    label: 'Content Library',
    glyph: NavigationGlyphs.contentLibrary,
    route: '/ContentLibraryViewer',
    screenName: ScreenNames.contentLibraryLandingPage,
  },
  {
    label: 'Mind and Body',
    glyph: NavigationGlyphs.mindBody,
    route: '/MindBodyMomentsViewer',
    screenName: ScreenNames.mbms,
  },
  {
    label: 'Business Info',
    glyph: NavigationGlyphs.businessInfo,
    route: '/BusinessInfoViewer',
    screenName: ScreenNames.businessInfo,
  },
];

/** The four tabs an employee sees. */
export function getNorhaltBottomBar(): readonly BottomBarItem[] {
  return items;
}

/** The three tabs everyone else sees. */
export function getNonNorhaltBottomBar(): readonly BottomBarItem[] {
  // Keeps indexes 0 to 2, so a `currentIndex` of 2 means Mind and Body in both bars.
  return items.slice(0, 3);
}

/** The bottom tab bar; `currentIndex` is the tab of the screen it sits on. */
export function BottomNavigation({ currentIndex }: { currentIndex: number }) {
  const context = useNavigationContext();
  const insets = useSafeAreaInsets();
  // Copied once: the bar belongs to one screen.
  const [selected] = useState(currentIndex);
  const globals = useListenable(GlobalProperties);
  const shown = globals.isNorhaltEmployee ? getNorhaltBottomBar() : getNonNorhaltBottomBar();
  // On a computer the rail beside the screen holds the destinations.
  const desktop = useDesktopLayout();
  // On a narrow window (a zoomed page, the largest text) the icons alone, named for readers.
  const { width, fontScale } = useWindowDimensions();
  // Dividing by the font scale measures the window against its text: 390 wide at scale 1.5 counts
  // as 260 and drops the labels, while at scale 1 it keeps them. The floor of 1 stops small text
  // from widening the result, so 320 at scale 0.8 stays 320 rather than becoming 400.
  const iconsOnly = width / Math.max(1, fontScale) < 340;

  const onItemTapped = (index: number) => {
    // Without this, pressing the lit tab would push the same screen on top of itself.
    if (index === selected) return;
    const item = shown[index];
    fireAndForget(
      NavigationHelper.pushNamed(context, item.route, item.screenName),
      `navigation to ${item.route}`,
    );
  };

  // Has to stay below the hooks above, since React needs the same hook calls on every render even
  // if the layout answer changes.
  if (desktop) return null;
  return (
    <View role="navigation" aria-label="Main">
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}>
        {shown.map((item, index) => {
          // An index beyond the shown tabs, such as 3 in the three-tab bar, lights none of them.
          const isSelected = index === selected;
          const color = isSelected ? AppColors.green : AppColors.lightGrey;
          return (
            <Pressable
              key={item.route}
              accessibilityRole="tab"
              accessibilityLabel={item.label.trim()}
              aria-selected={isSelected}
              onPress={() => onItemTapped(index)}
              style={styles.item}
            >
              <FontAwesomeIcon codePoint={item.glyph} size={28} color={color} />
              {iconsOnly ? null : <Text style={[styles.label, { color }]}>{item.label}</Text>}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.navy,
    paddingTop: 8,
  },
  // Labels wrap rather than lose letters when the text is large.
  item: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  label: { ...textStyle(12, 300, AppColors.lightGrey), marginTop: 4, textAlign: 'center' },
});
