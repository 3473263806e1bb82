import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useOwnProvider } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { LoadFailed, ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { AppTheme } from '@/theme/app_theme';
import type { ScrollableCardCategory } from '../../domain/entities/content_filters';
import { contentHomeControllerProvider } from '../providers/content_list_controller_providers';
import { ContentCard } from './content_card';
import { LoadingCard } from './loading_card';

export interface ScrollableCardsProps {
  title: string;
  row: ScrollableCardCategory;
}

/** A titled horizontal row of cards with its own controller, loading and error state. */
export function ScrollableCards({ title, row }: ScrollableCardsProps) {
  const provider = useOwnProvider(contentHomeControllerProvider);
  const load = useResource(provider, (controller) => controller.get5PostsForContentHome(row), {
    reloadOnFocus: true,
  });

  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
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
              horizontal
              showsHorizontalScrollIndicator={false}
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
});
