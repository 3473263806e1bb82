/*
 * Shows a title above a horizontal band of cards that it loads itself. A provider held for the
 * life of the component supplies the controller, `useResource` runs the fetch for `row`, and the
 * render picks one of three bodies from the result: placeholder cards, an error text, or the
 * scrolling posts. A fetch that finds no posts ends in the same error text as one that fails.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AutoDisposeProvider } from '@/core/di/providers';
import { useResource } from '@/core/di/use_resource';
import { Outcome } from '@/core/error/outcome';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { AppTheme } from '@/theme/app_theme';
import type { ScrollableCardCategory } from '../../domain/entities/content_filters';
import { ContentHomeController } from '../controllers/content_home_controller';
import { ContentCard } from './content_card';
import { LoadingCard } from './loading_card';

export interface ScrollableCardsProps {
  title: string;
  row: ScrollableCardCategory;
}

/** A titled horizontal row of cards with its own controller, loading and error state. */
export function ScrollableCards({ title, row }: ScrollableCardsProps) {
  // The empty dependency list keeps one provider per mounted row. Two rows on a screen therefore
  // hold separate controllers and separate `posts`, and a re-render does not hand `useResource` a
  // new provider.
  const provider = useMemo(
    () =>
      new AutoDisposeProvider((read) => new ContentHomeController(read), 'contentHomeController'),
    [],
  );
  const load = useResource(
    provider,
    async (controller) => {
      // The call answers only whether there are posts; the posts themselves are read from the
      // controller afterwards, so the await must come first.
      const hasPosts = await controller.get5PostsForContentHome(row);
      // `null` stands for "nothing to show" and leads to the error branch below, which is tested
      // before `load.value.map` runs.
      return Outcome.value(hasPosts ? controller.posts : null);
    },
    { reloadOnFocus: true },
  );

  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.band}>
        {load.status === 'loading' ? (
          <View style={styles.cards} accessibilityLabel={`Loading ${title}`}>
            <LoadingCard fullWidth={false} />
            <LoadingCard fullWidth={false} />
            <LoadingCard fullWidth={false} />
          </View>
        ) : load.status === 'error' || load.value === null ? (
          <View style={styles.error}>
            <ErrorText />
          </View>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
          >
            {load.value.map((post, index) => (
              <ContentCard
                key={`${post.id ?? index}:${String(post.isFavorite)}`}
                post={post}
                fullWidth={false}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 16 },
  title: { ...AppTheme.header3, paddingHorizontal: 20, paddingBottom: 8 },
  // At least the cards' height; more when large text makes them grow.
  band: { minHeight: 240 },
  cards: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 6,
    minHeight: 240,
  },
  error: { flex: 1, justifyContent: 'center' },
});
