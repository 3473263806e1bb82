/*
 * Draws grey blocks in the proportions of a content card and wraps them in a shimmer as a
 * placeholder. It has no data or state; the caller only chooses between the full and the fixed
 * width.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { CONTENT_CARD_WIDTH } from './content_card';
import { Shimmer } from './shimmer';

/** A content card's shape, shimmering while its list loads. */
export function LoadingCard({ fullWidth }: { fullWidth: boolean }) {
  // Hidden from screen readers with one property for iOS and one for Android. FilteredContent
  // announces "Loading" once on the surrounding view instead of once per placeholder.
  return (
    <View
      style={[styles.card, fullWidth ? styles.fullWidth : styles.fixedWidth]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Shimmer>
        <View style={styles.picture}>
          <View style={styles.squares}>
            <View style={styles.square} />
            <View style={styles.square} />
            <View style={styles.square} />
          </View>
        </View>
        <View style={styles.caption}>
          <View style={styles.label} />
          <View style={styles.title} />
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * Width, ratio, radius and the 5 to 2 split repeat those of ContentCard; change them together, or
 * the layout jumps when the cards arrive. At 300 wide, the full-width form is 300 / 1.25 = 240
 * high.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    shadowOpacity: 0.25,
    elevation: 2,
  },
  fixedWidth: { width: CONTENT_CARD_WIDTH, height: '100%' },
  fullWidth: { width: '100%', aspectRatio: 1.25 },
  picture: { flex: 5, backgroundColor: '#E4E8EC', padding: 10 },
  squares: { flexDirection: 'row', gap: 8 },
  square: { width: 15, height: 15, borderRadius: 4, backgroundColor: '#D3D9DF' },
  caption: { flex: 2, padding: 12, gap: 8, justifyContent: 'center' },
  label: { width: 70, height: 25, borderRadius: 4, backgroundColor: '#E4E8EC' },
  title: { width: 100, height: 15, borderRadius: 4, backgroundColor: '#E4E8EC' },
});
