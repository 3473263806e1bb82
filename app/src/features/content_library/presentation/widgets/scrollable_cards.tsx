/*
 * Loads one list of posts and lays it out as a sideways row of cards under a title. The resource
 * decides whether loading cards, a failure message or the scroll view fills the band. Once the
 * scroll view is mounted, its events record the offset, the content width and the visible width.
 * From these three numbers the desktop arrows work out whether they appear, which of them is
 * disabled and where a press scrolls to.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDesktopLayout } from '@/features/core/presentation/hooks/use_desktop_layout';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { CONTENT_CARD_WIDTH } from './content_card';
import { ContentGlyphs } from './content_glyphs';
import { useOwnProvider } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { LoadFailed, ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { AppColors, AppTheme } from '@/theme/app_theme';
import type { ScrollableCardCategory } from '../../domain/entities/content_filters';
import { contentHomeControllerProvider } from '../providers/content_list_controller_providers';
import { ContentCard } from './content_card';
import { LoadingCard } from './loading_card';

export interface ScrollableCardsProps {
  title: string;
  /**
   * Passed to get5PostsForContentHome to choose the list this row loads.
   */
  row: ScrollableCardCategory;
}

/** A titled horizontal row of cards with its own controller, loading and error state. */
export function ScrollableCards({ title, row }: ScrollableCardsProps) {
  const provider = useOwnProvider(contentHomeControllerProvider);
  const load = useResource(provider, (controller) => controller.get5PostsForContentHome(row), {
    reloadOnFocus: true,
  });
  // A computer has no swipe: arrows beside the title and a scrollbar move the row.
  const desktop = useDesktopLayout();
  // Empty while the row is loading or has failed, because the scroll view is mounted only with
  // posts to show.
  const scroller = useRef<ScrollView>(null);
  // The last position reported by onScroll, at most about every 50 ms, so during a scroll it can
  // trail what is on screen.
  const [offset, setOffset] = useState(0);
  // Both widths start at 0 and arrive from separate events. Until the content has been measured,
  // canScroll is false and no arrows are drawn.
  const [room, setRoom] = useState({ content: 0, window: 0 });
  // Moves by two cards and their gaps. If a card were 200 wide, a step would be (200 + 10) * 2 =
  // 420, and going back from offset 300 would give -120, which is raised to 0.
  const step = (direction: 1 | -1) => {
    const x = Math.max(0, offset + direction * (CONTENT_CARD_WIDTH + 10) * 2);
    scroller.current?.scrollTo({ x, animated: true });
  };
  // The extra point absorbs fractional layout widths: content of 800.5 in a window of 800 doesn't
  // count as scrollable.
  const canScroll = room.content > room.window + 1;

  return (
    <View style={styles.row}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        {desktop && canScroll ? (
          <View style={styles.arrows}>
            <RowArrow
              label={`Scroll ${title} back`}
              glyph={ContentGlyphs.chevronLeft}
              disabled={offset <= 0}
              onPress={() => step(-1)}
            />
            <RowArrow
              label={`Scroll ${title} on`}
              glyph={ContentGlyphs.chevronRight}
              disabled={offset + room.window >= room.content - 1}
              onPress={() => step(1)}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.band}>
        <ResourceView
          resource={load}
          retry={false}
          loading={
            <View style={styles.cards} accessibilityLabel={`Loading ${title}`}>
              <LoadingCard fullWidth={false} />
              <LoadingCard fullWidth={false} />
              <LoadingCard fullWidth={false} />
            </View>
          }
          // A row with nothing in it is shown as one that could not be read.
          empty={{ when: (posts) => posts.length === 0, render: () => <LoadFailed /> }}
        >
          {(posts) => (
            <ScrollView
              ref={scroller}
              horizontal
              showsHorizontalScrollIndicator={desktop}
              onScroll={(e) => setOffset(e.nativeEvent.contentOffset.x)}
              scrollEventThrottle={50}
              onContentSizeChange={(content) => setRoom((r) => ({ ...r, content }))}
              onLayout={(e) => {
                // Read here because React may run the updater after this handler has returned. The
                // updater spreads the previous value, so the content width measured by the other
                // event is kept.
                const window = e.nativeEvent.layout.width;
                setRoom((r) => ({ ...r, window }));
              }}
              contentContainerStyle={styles.cards}
            >
              {posts.map((post, index) => (
                <ContentCard
                  key={`${post.id ?? index}:${String(post.isFavorite)}`}
                  post={post}
                  fullWidth={false}
                />
              ))}
            </ScrollView>
          )}
        </ResourceView>
      </View>
    </View>
  );
}

/**
 * One round arrow button. It knows nothing of scrolling: the row gives it the label, the glyph and
 * the action.
 */
function RowArrow({
  label,
  glyph,
  disabled,
  onPress,
}: {
  label: string;
  glyph: number;
  /**
   * True at the row's end in this arrow's direction. With content 1300 and window 800, the forward
   * arrow is off from offset 499, since 499 + 800 reaches 1300 - 1; the back arrow is off at 0.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={(state: PressState) => [
        styles.arrow,
        disabled ? styles.arrowOff : null,
        focusRing(state),
      ]}
    >
      <FontAwesomeIcon codePoint={glyph} size={16} color={AppColors.navy} />
    </Pressable>
  );
}

/**
 * The gap of 10 between cards is also written into the step calculation, so the two must change
 * together or a step no longer matches two whole cards. The arrow's radius is half its 44-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  title: { ...AppTheme.header3, flex: 1, paddingHorizontal: 20, paddingBottom: 8 },
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowOff: { opacity: 0.35 },
  // At least the cards' height; more when large text makes them grow.
  band: { minHeight: 240 },
  cards: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 6,
    minHeight: 240,
  },
});
