/*
 * Shows one filtered list of posts on a screen of its own, set up entirely by the route's
 * parameters. Each parameter is checked before use: texts fall back to an empty string, and a
 * filter that is not recognised brings up an error message in place of the list.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors } from '@/theme/app_theme';
import { isContentFilter } from '../../domain/entities/content_filters';
import { FilteredContent } from '../widgets/filtered_content';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

import {
  GRID_COLUMN_WIDTH,
  useContentColumn,
} from '@/features/core/presentation/hooks/use_desktop_layout';
/**
 * Turns a missing or wrongly typed parameter into an empty string: undefined, 5 and ['a'] all give
 * ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A filtered list of posts on its own screen: a category, the daily content of a weekday, or
 * search results. Its values come from the route (also after a reload of the page).
 */
export function FilteredContentViewer() {
  // A route opened without parameters has undefined here, and the empty object keeps the reads
  // below from throwing.
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const title = text(params.title);
  // Left as unknown on purpose: the isContentFilter test in the markup narrows it to a type that
  // FilteredContent accepts.
  const filter = params.filter;
  const heading = useScreenHeading(title);
  const column = useContentColumn(GRID_COLUMN_WIDTH);
  // The app bar is outside the choice between list and error, so the title and search stay on
  // screen in both cases.
  return (
    <View style={styles.screen}>
      <NavAppBar title={title} showSearch headingRef={heading} />
      <ScrollView role="main" contentContainerStyle={column}>
        {isContentFilter(filter) ? (
          <FilteredContent
            filters={filter}
            category={text(params.category)}
            tag={text(params.tag)}
            searchQuery={text(params.searchQuery)}
          />
        ) : (
          <View style={styles.message}>
            <ErrorText />
          </View>
        )}
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  message: { paddingVertical: 40 },
});
