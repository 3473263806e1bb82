import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useListenable, useOwnProvider, useWatch } from '@/core/di/hooks';
import { GlobalProperties } from '@/features/core/global_properties';
import { useResource } from '@/core/di/use_resource';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors, textStyle } from '@/theme/app_theme';
import {
  ContentFilters,
  FilteredContentState,
  type ContentFilter,
} from '../../domain/entities/content_filters';
import { filteredContentControllerProvider } from '../providers/content_list_controller_providers';
import type { FilteredContentController } from '../controllers/filtered_content_controller';
import { ContentCard } from './content_card';
import { ContentGlyphs } from './content_glyphs';
import { FilterPanel } from './filter_panel';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { LoadingCard } from './loading_card';
import { EmptyState } from '@/features/core/presentation/widgets/empty_state';
import { NavigationGlyphs } from '@/features/core/presentation/navigation_glyphs';
import { searchGuidePages } from '../guide_search';
import { SearchSummary } from './search_summary';
import {
  GRID_COLUMN_WIDTH,
  useGridColumns,
} from '@/features/core/presentation/hooks/use_desktop_layout';

/** Cards in rows of `columns`: one column on a phone, two to four on a computer. */
export function CardGrid({ children }: { children: ReactNode[] }) {
  const columns = useGridColumns();
  if (columns === 1) return <View style={styles.grid}>{children}</View>;
  return (
    <View style={[styles.grid, styles.wideGrid]}>
      {children.map((child, index) => (
        <View key={index} style={{ width: `${100 / columns}%`, padding: 6 }}>
          {child}
        </View>
      ))}
    </View>
  );
}

export interface FilteredContentProps {
  filters: ContentFilter;
  category?: string | null;
  tag?: string;
  searchQuery?: string;
}

/**
 * The message of a load that gave nothing to show. A failed load says so (with TRY AGAIN): it
 * never passes for an empty list, such as a user without favourites.
 */
function emptyMessage(state: FilteredContentState) {
  if (state === FilteredContentState.NoFavorites) return "You don't have any favorites.";
  if (state === FilteredContentState.NoSearchResults) {
    return 'No search results that match this criteria.';
  }
  return '';
}

/**
 * A list of posts with a "Filter" link that swaps the list for the filter panel. Loaded each time
 * the screen comes into view, so marks made in a viewer show on return.
 */
export function FilteredContent({
  filters,
  category = null,
  tag = '',
  searchQuery = '',
}: FilteredContentProps) {
  const provider = useOwnProvider(filteredContentControllerProvider);
  const controller = useWatch(provider);
  const load = useResource(
    provider,
    (c) => c.populateResults(filters, category, tag, searchQuery),
    {
      reloadOnFocus: true,
    },
  );
  const globals = useListenable(GlobalProperties);
  const search = filters === ContentFilters.search;
  // A search also finds the app's own guides and, for employees, the business pages.
  const pages = search ? searchGuidePages(searchQuery, globals.isNorhaltEmployee) : [];
  const summary = (postCount: number) =>
    search ? <SearchSummary query={searchQuery} pages={pages} postCount={postCount} /> : null;

  return (
    <ResourceView
      resource={load}
      loading={
        <View accessibilityLabel="Loading" accessibilityRole="progressbar">
          <CardGrid>
            {[0, 1, 2].map((key) => (
              <LoadingCard key={key} fullWidth />
            ))}
          </CardGrid>
        </View>
      }
      errorStyle={styles.message}
      empty={{
        when: (state) => state !== FilteredContentState.Success,
        render: (state) => (
          <>
            {summary(0)}
            {pages.length === 0 ? (
              <EmptyState
                glyph={
                  filters === ContentFilters.favorites
                    ? ContentGlyphs.heart
                    : NavigationGlyphs.search
                }
                message={emptyMessage(state)}
              />
            ) : null}
          </>
        ),
      }}
    >
      {() => (
        <>
          {summary(controller.filteredPosts.length)}
          <FilteredPosts controller={controller} />
        </>
      )}
    </ResourceView>
  );
}

function FilteredPosts({ controller }: { controller: FilteredContentController }) {
  // When the panel closes (APPLY FILTERS), the focus goes back to "Filter", not to the page.
  const filterButton = useRef<View>(null);
  const wasOpen = useRef(controller.showFilter);
  useEffect(() => {
    if (wasOpen.current && !controller.showFilter) {
      (filterButton.current as unknown as { focus?: () => void } | null)?.focus?.();
    }
    wasOpen.current = controller.showFilter;
  }, [controller.showFilter]);
  return (
    <View>
      <View style={styles.filterRow}>
        <Pressable
          ref={filterButton}
          accessibilityRole="button"
          accessibilityLabel="Filter"
          aria-expanded={controller.showFilter}
          onPress={() => controller.switchFilter()}
          style={(state: PressState) => [styles.filterLink, focusRing(state)]}
        >
          <FontAwesomeIcon codePoint={ContentGlyphs.sliders} size={16} color={AppColors.navy} />
          <Text style={styles.filterText}>Filter</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {controller.showFilter ? (
        <FilterPanel controller={controller} />
      ) : controller.filteredPosts.length === 0 ? (
        <EmptyState
          glyph={ContentGlyphs.sliders}
          message="No posts match these filters."
          action={{
            label: 'RESET',
            onPress: () => controller.clearFilters(),
          }}
        />
      ) : (
        <CardGrid>
          {controller.filteredPosts.map((post, index) => (
            // A new mark from a reload rebuilds the card, whose heart keeps its own copy otherwise.
            <ContentCard
              key={`${post.id ?? index}:${String(post.isFavorite)}`}
              post={post}
              fullWidth
            />
          ))}
        </CardGrid>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // One column, no wider than a large phone: a desktop-wide card would fill the whole window.
  grid: { padding: 20, gap: 10, width: '100%', maxWidth: 640, alignSelf: 'center' },
  // On a computer: rows of cards in the wide column, the gaps made by each cell's padding.
  wideGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 0,
    padding: 14,
    maxWidth: GRID_COLUMN_WIDTH,
  },
  message: { paddingVertical: 40 },
  filterRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  filterLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 4,
  },
  filterText: textStyle(16, 500, AppColors.navy),
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
