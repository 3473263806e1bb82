/*
 * Shows the content library as four tabs, with the selected index deciding the highlighted button,
 * the body and the screen view that is logged. The first index comes from the route's tab
 * parameter; after that a tap changes the state and writes the tab's slug back to the route. The
 * tab table and the switch in TabBody are tied together by position alone.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors } from '@/theme/app_theme';
import { ContentFilters } from '../../domain/entities/content_filters';
import { ButtonsList } from '@/features/core/presentation/widgets/buttons_list';
import { Categories } from '../widgets/categories';
import { ContentHome } from '../widgets/content_home';
import { FilteredContent } from '../widgets/filtered_content';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';
import {
  GRID_COLUMN_WIDTH,
  useContentColumn,
} from '@/features/core/presentation/hooks/use_desktop_layout';

/**
 * The position in this table is the tab's index, and TabBody switches on the same numbers, so
 * reordering or inserting a row means changing the switch too. The slug is what the route carries:
 * "newest" is found at index 2, which is case 2.
 */
const TABS: readonly { label: string; screenName: ScreenName; slug: string }[] = [
  { label: 'For You', screenName: ScreenNames.contentLibraryLandingPage, slug: 'for-you' },
  { label: 'Categories', screenName: ScreenNames.categories, slug: 'categories' },
  { label: 'Newest', screenName: ScreenNames.newest, slug: 'newest' },
  { label: 'Favorites', screenName: ScreenNames.favorites, slug: 'favorites' },
];

/** The "Favorites" tab: the user's favourite posts. */
function FavoritedContent() {
  return (
    <ScrollView>
      <FilteredContent filters={ContentFilters.favorites} />
    </ScrollView>
  );
}

function TabBody({ index }: { index: number }) {
  switch (index) {
    case 1:
      return <Categories />;
    case 2:
      return (
        <ScrollView>
          <FilteredContent filters={ContentFilters.newest} />
        </ScrollView>
      );
    case 3:
      return <FavoritedContent />;
    // Index 0, the For You tab, lands here, as would an index without a case of its own.
    default:
      return <ContentHome />;
  }
}

/** The library: four tabs of posts under the app bar, the bottom bar on Content Library. */
export function ContentLibraryViewer() {
  const context = useNavigationContext();
  const navigation = useNavigation();
  // Typed as unknown because the value can come from an address. A missing or unrecognised slug
  // makes findIndex return -1, which Math.max turns into 0, the first tab.
  const tab = (useRoute().params as { tab?: unknown } | undefined)?.tab;
  // The tab in the address (after a reload, or Back to a viewer's library) is the one shown.
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      TABS.findIndex((t) => t.slug === tab),
    ),
  );
  const select = (index: number) => {
    setSelected(index);
    // This changes the parameters of the route already open and pushes no new one, so switching
    // tabs does not pile up screens.
    navigation.setParams({ tab: TABS[index].slug } as never);
  };
  const heading = useScreenHeading('Wellness Content Library');
  const column = useContentColumn(GRID_COLUMN_WIDTH);

  // Runs once for the tab shown at opening and again when the index changes. Tapping the tab that
  // is already selected leaves the index as it is and logs nothing more.
  useEffect(() => {
    fireAndForget(
      NavigationHelper.logScreenView(context, TABS[selected].screenName),
      'a tab screen view',
    );
  }, [context, selected]);

  // The key on TabBody makes React build a fresh body for each tab, so scroll position and local
  // state do not carry over from one tab to the next.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Wellness Content Library" showSearch headingRef={heading} />
      <View role="main" style={[styles.body, column]}>
        <ButtonsList
          labels={TABS.map((tab) => tab.label)}
          selectedIndex={selected}
          onSelected={select}
        />
        <View style={styles.divider} />
        <View style={styles.body}>
          <TabBody key={selected} index={selected} />
        </View>
      </View>
      <BottomNavigation currentIndex={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  body: { flex: 1 },
});
