import { useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { AppColors } from '@/theme/app_theme';
import appBarLogo from '@assets/images/kelvaraappbar_logo.png';
import { NavigationHelper, useNavigationContext } from '../navigation_helper';
import { ScreenNames } from '../screen_names';
import { AppBarActions } from './app_bar_actions';
import { AppBarSearchRow } from './app_bar_search_row';
import { AppBarTitleRow, TITLE_ROW_HEIGHT } from './app_bar_title_row';

export interface NavAppBarProps {
  /** Empty on the dashboard, which then shows no back arrow and no title row. */
  title: string;
  /**
   * Decides only whether the search button is drawn; whether the field is open is the bar's own
   * state.
   */
  showSearch: boolean;
  /**
   * Together with the next flag this marks the current section: the matching glyph is drawn solid
   * instead of regular, and nothing else changes.
   */
  isHelpSection?: boolean;
  isNotificationScreen?: boolean;
  /** Takes the screen's opening focus (`useScreenHeading`). */
  headingRef?: Ref<Text>;
}

const ROW_HEIGHT = 60;

/** The bar's height without the safe-area inset: 104 with a title, 60 without. */
export function navAppBarHeight(title: string): number {
  // Only the exact empty string counts as no title; a single space would still give 60 + 36 = 96.
  // The lower row is drawn on the same comparison, so the two tests have to change together.
  return title === '' ? ROW_HEIGHT : ROW_HEIGHT + TITLE_ROW_HEIGHT;
}

/** The top bar of every signed-in screen: the logo and the actions, then the title or search. */
export function NavAppBar({
  title,
  showSearch,
  isHelpSection = false,
  isNotificationScreen = false,
  headingRef,
}: NavAppBarProps) {
  const context = useNavigationContext();
  const insets = useSafeAreaInsets();
  const [isSearchOpen, setSearchOpen] = useState(false);
  const { width, fontScale } = useWindowDimensions();
  // The logo's picture is a round mark in a wide box: on a narrow window only the mark.
  const compact = width / Math.max(1, fontScale) < 340;

  return (
    // The page's banner landmark around the toolbar.
    <View role="banner">
      <View
        accessibilityRole="toolbar"
        testID="nav-app-bar"
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: navAppBarHeight(title) + insets.top },
        ]}
      >
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kelvara home"
            onPress={() => {
              fireAndForget(
                NavigationHelper.pushNamed(context, '/DashboardViewer', ScreenNames.dashboard),
                'navigation to /DashboardViewer',
              );
            }}
          >
            <Image
              source={appBarLogo}
              style={compact ? styles.compactLogo : styles.logo}
              resizeMode="contain"
            />
          </Pressable>
          <View style={styles.spacer} />
          <AppBarActions
            showSearch={showSearch}
            isSearchOpen={isSearchOpen}
            onSearchPressed={() => setSearchOpen(true)}
            isHelpSection={isHelpSection}
            isNotificationScreen={isNotificationScreen}
          />
        </View>
        {title === '' ? null : isSearchOpen ? (
          <AppBarSearchRow onClose={() => setSearchOpen(false)} />
        ) : (
          <AppBarTitleRow title={title} headingRef={headingRef} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, width: '100%' },
  // Minimum heights: with the system's large text sizes the title and the field grow.
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    // On a very narrow window (a page zoomed in) the icons go on a second line.
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  logo: { width: 100, height: 50 },
  compactLogo: { width: 50, height: 44 },
  spacer: { flex: 1 },
});
