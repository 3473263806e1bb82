/*
 * Draws the head of a search's results: a heading with the total and the trimmed query, then one
 * pressable row for each guide page. Posts enter only as a number and are not drawn here. A press
 * passes the page's route and screen name to NavigationHelper and does not wait for the navigation
 * to finish.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { GuidePage } from '../guide_search';

const CHEVRON_RIGHT = 0xf054;

interface SearchSummaryProps {
  query: string;
  /**
   * A page's route is also the React key of its row, so no two pages in the list may share one.
   */
  pages: readonly GuidePage[];
  /** Posts found, after any filter. */
  postCount: number;
}

/** What was searched for and how much was found, then the guide pages found, each a link. */
export function SearchSummary({ query, pages, postCount }: SearchSummaryProps) {
  // Hooks may run only during render, so the context is read here and captured by the press
  // handlers below.
  const context = useNavigationContext();
  // Pages and posts make one total: 2 pages and 3 posts read "5 results", 1 page and no posts "1
  // result"; zero takes the plural.
  const count = pages.length + postCount;
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" aria-level={2} aria-live="polite" style={styles.summary}>
        {`${count} ${count === 1 ? 'result' : 'results'} for “${query.trim()}”`}
      </Text>
      {pages.map((page) => (
        <Pressable
          key={page.route}
          accessibilityRole="link"
          accessibilityLabel={page.title}
          onPress={() =>
            fireAndForget(
              NavigationHelper.pushNamed(context, page.route, page.screenName),
              `navigation to ${page.route}`,
            )
          }
          style={(state: PressState) => [styles.page, focusRing(state)]}
        >
          <Text style={styles.pageTitle}>{page.title}</Text>
          <FontAwesomeIcon codePoint={CHEVRON_RIGHT} size={14} color={AppColors.teal} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 8,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  summary: textStyle(16, 500, AppColors.navy),
  page: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pageTitle: { ...textStyle(16, 500, AppColors.teal), flex: 1 },
});
