import { ScrollView, StyleSheet } from 'react-native';
import { ScrollableCardCategory } from '../../domain/entities/content_filters';
import { ScrollableCards } from './scrollable_cards';

/** The "For You" tab: recommendations, most viewed and newest, each loading on its own. */
export function ContentHome() {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ScrollableCards title="Top Picks For You" row={ScrollableCardCategory.topPicks} />
      <ScrollableCards title="Most Popular" row={ScrollableCardCategory.mostPopular} />
      <ScrollableCards title="Newest" row={ScrollableCardCategory.newest} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
});
