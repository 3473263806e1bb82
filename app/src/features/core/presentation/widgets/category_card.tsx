/*
 * Draws a pressable square card for one category from a title and a bundled picture. It keeps no
 * state: a press goes straight to the caller's `onTap`, and the focus ring is worked out from the
 * press state on each render.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { AppColors, textStyle } from '@/theme/app_theme';
import { focusRing, type PressState } from './focus_ring';

export interface CategoryCardProps {
  title: string;
  /** A picture shipped with the app, drawn covering its box. */
  image: ImageSourcePropType;
  onTap: () => void;
}

/** A square tile: picture, then the title centred, on a white rounded card with a corner mark. */
export function CategoryCard({ title, image, onTap }: CategoryCardProps) {
  // The picture box is the only flexible child, so a title that wraps to more lines takes its
  // height from the picture.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={(state: PressState) => [styles.card, focusRing(state)]}
    >
      <View style={styles.pictureBox}>
        <Image source={image} resizeMode="cover" style={styles.picture} />
      </View>
      <View style={styles.gap} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.corner} pointerEvents="none">
        <CornerPainter />
      </View>
    </Pressable>
  );
}

/**
 * The bottom-right corner stays square because the 25 by 25 mark lies flush against it, outside
 * the padding; a rounded corner would leave the triangle's tip sticking out.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 1,
    width: '100%',
    borderRadius: 12,
    borderBottomRightRadius: 0,
    backgroundColor: AppColors.white,
    padding: 10,
    paddingBottom: 14,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.3,
    elevation: 2,
  },
  pictureBox: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  gap: { height: 10 },
  title: { ...textStyle(14, 700, AppColors.navy), textAlign: 'center', paddingHorizontal: 8 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 25, height: 25 },
});
