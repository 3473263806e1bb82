import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { dashboardColumnWidth, type DashboardCardProps } from './dashboard_card_props';
import { GlyphBadge } from './glyph_badge';

/**
 * Serves as a minimum, not a fixed height: card, picture and panel share it, so they start equal
 * at 160 and can grow with the text.
 */
const HEIGHT = 160;

/** A wide card: the picture on the left, title and description on a white panel. */
export function DashboardFullWidthCard({
  title,
  description,
  imageAsset,
  icon,
  onTap,
}: DashboardCardProps) {
  const width = dashboardColumnWidth(useWindowDimensions().width);
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the card shows, title and description, as a screen reader reads it.
      accessibilityLabel={`${title}, ${description}`}
      onPress={onTap}
      style={styles.card}
    >
      {/* Laid over its share of the card, so the picture never sets the card's height. */}
      <View style={{ width: width * 0.46 }}>
        <Image source={imageAsset} resizeMode="cover" style={styles.image} />
      </View>
      <View style={styles.panel}>
        <Text style={AppTheme.dashboardCardTitle}>{title}</Text>
        <View style={styles.gap} />
        <Text style={styles.description}>{description}</Text>
      </View>
      <View style={styles.badge}>
        <GlyphBadge glyph={icon} />
      </View>
      <View style={styles.corner}>
        <CornerPainter />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    // Taller when large text needs it; the picture stretches along.
    minHeight: HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 1,
    elevation: 2,
  },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
  },
  panel: {
    flex: 1,
    minHeight: HEIGHT,
    borderTopRightRadius: 16,
    backgroundColor: AppColors.white,
    paddingLeft: 15,
    paddingTop: 5,
    paddingRight: 25,
    justifyContent: 'center',
  },
  gap: { height: 10 },
  description: textStyle(14, 300, AppColors.navy),
  badge: { position: 'absolute', top: 8, right: 8 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
});
