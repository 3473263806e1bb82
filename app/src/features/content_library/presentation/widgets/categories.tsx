/*
 * Shows the library's categories as a grid of cards, each opening its own screen. The `tiles`
 * table holds every card's title, picture and `open` function, and Categories only lays them out
 * and supplies the navigation context when one is tapped. Most tiles lead to the filtered content
 * list through `filteredContentRoute`; Nutrition and Stretches go to named screens of their own.
 */
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import apple from '@assets/images/apple.png';
import dailyContent from '@assets/images/daily_content.png';
import podcasts from '@assets/images/podcasts.png';
import safetyTips from '@assets/images/safety_tips.png';
import selfCare from '@assets/images/self_care.png';
import serelle from '@assets/images/serelle.png';
import stretches from '@assets/images/stretches.png';
import { ContentFilters } from '../../domain/entities/content_filters';
import { filteredContentRoute } from '../filtered_content_route';
import { weekdayName } from '../weekday';
import { CategoryCard } from '@/features/core/presentation/widgets/category_card';
import { useNarrowLayout } from '@/features/core/presentation/hooks/use_narrow_layout';

/**
 * `open` receives the context as an argument because the table is built at module level, where
 * hooks cannot run.
 */
interface Tile {
  title: string;
  image: ImageSourcePropType;
  open: (context: NavigationContext) => Promise<unknown>;
}

/**
 * Builds all of a tile but its picture, which the table adds after spreading the result. The title
 * heads the opened list as well as the card, while `category` is the value filtered on; tag and
 * search text stay blank as this filter is by category alone.
 */
const categoryList = (
  title: string,
  category: string,
  screenName: Parameters<typeof NavigationHelper.push>[2],
) => ({
  title,
  // The route is built on each tap, not when the table is created.
  open: (context: NavigationContext) =>
    NavigationHelper.push(
      context,
      filteredContentRoute({
        title,
        filter: ContentFilters.category,
        category,
        tag: '',
        searchQuery: '',
      }),
      screenName,
    ),
});

/**
 * Array order is display order, and titles serve as React keys, so they must differ. The daily
 * tile is written out because its tag changes: a tap on a Monday, by the device's local time,
 * filters on 'DailyContent' with the tag 'Monday'.
 */
const tiles: Tile[] = [
  { ...categoryList('Safety Tip Signage', 'SafetyTip', ScreenNames.safetyTip), image: safetyTips },
  {
    title: 'Norhalt Kelvara Daily Content',
    image: dailyContent,
    // The weekday of the moment of the tap.
    open: (context) =>
      NavigationHelper.push(
        context,
        filteredContentRoute({
          title: 'Norhalt Kelvara Daily Content',
          filter: ContentFilters.categoryWithTags,
          category: 'DailyContent',
          tag: weekdayName(new Date()),
          searchQuery: '',
        }),
        ScreenNames.dailyContent,
      ),
  },
  { ...categoryList('Self-care Videos', 'SelfCare', ScreenNames.selfCare), image: selfCare },
  { ...categoryList('Norhalt Kelvara Podcasts', 'Podcast', ScreenNames.podcasts), image: podcasts },
  {
    title: 'Nutrition',
    image: apple,
    // Opened by name with no filter.
    open: (context) =>
      NavigationHelper.pushNamed(context, '/NutritionViewer', ScreenNames.nutrition),
  },
  {
    title: 'Stretches',
    image: stretches,
    open: (context) =>
      NavigationHelper.pushNamed(context, '/StretchesViewer', ScreenNames.stretchAreas),
  },
  { ...categoryList('Serelle Videos', 'Serelle', ScreenNames.serelle), image: serelle },
];

/** The seven category tiles, two to a row (one when the window is narrow for its text). */
export function Categories() {
  // One context serves all the tiles; each tap passes it to that tile's `open`.
  const context = useNavigationContext();
  const narrow = useNarrowLayout();
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.title} style={narrow ? styles.wholeRow : styles.cell}>
          <CategoryCard
            title={tile.title}
            image={tile.image}
            onTap={() => fireAndForget(tile.open(context), `opening ${tile.title}`)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Two 48 % cells leave 4 % of the row between them, which is 15 points when the row is 375 wide
 * inside its padding. With an odd number of tiles the last one stands alone at the left.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 15,
    padding: 20,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  // Two columns with 15 points between them.
  cell: { width: '48%', flexGrow: 0 },
  wholeRow: { width: '100%' },
});
