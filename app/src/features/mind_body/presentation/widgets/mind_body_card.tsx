/*
 * Draws a pressable card with a picture, a title strip and a painted corner, and calls onTap when
 * pressed. It keeps no state: the pressed and focused looks come from the state Pressable passes
 * to the style function.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';

interface MindBodyCardProps {
  title: string;
  imageAsset: ImageSourcePropType;
  onTap: () => void;
}

/** One choice on the start screen: a picture over a white strip with the title. */
export function MindBodyCard({ title, imageAsset, onTap }: MindBodyCardProps) {
  // The picture is hidden from screen readers because the button already carries the title as its
  // label. The focus ring comes last in the style array, so its values win over the card's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={(state: PressState) => [
        styles.card,
        state.pressed && styles.pressed,
        focusRing(state),
      ]}
    >
      <Image source={imageAsset} resizeMode="cover" style={styles.image} aria-hidden />
      <View style={styles.strip}>
        <Text style={AppTheme.title}>{title}</Text>
      </View>
      <View style={styles.corner}>
        <CornerPainter />
      </View>
    </Pressable>
  );
}

/**
 * The bottom right corner is not rounded because the painted corner sits there; hidden overflow
 * clips the picture to the other three.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    shadowColor: 'rgba(35, 47, 62, 0.25)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 1,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: 220 },
  strip: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
});
