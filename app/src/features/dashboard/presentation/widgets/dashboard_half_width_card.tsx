import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { dashboardColumnWidth, type DashboardCardProps } from './dashboard_card_props';
import { GlyphBadge } from './glyph_badge';
import { useNarrowLayout } from '@/features/core/presentation/hooks/use_narrow_layout';

/** A tall card: the picture above, title and description below. */
export function DashboardHalfWidthCard({
  title,
  description,
  imageAsset,
  icon,
  onTap,
}: DashboardCardProps) {
  const window = useWindowDimensions();
  const width = dashboardColumnWidth(window.width);
  // Three lines at the usual text sizes; all of it when the system's text is larger.
  const narrow = useNarrowLayout();
  const descriptionLines = window.fontScale > 1 || narrow ? undefined : 3;
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the card shows, title and description, as a screen reader reads it.
      accessibilityLabel={`${title}, ${description}`}
      onPress={onTap}
      // Side by side, shrinking if the column is short of room; alone on its row when narrow.
      style={[styles.card, narrow ? styles.wholeRow : { width: width * 0.46, flexShrink: 1 }]}
    >
      <View style={styles.top}>
        <Image source={imageAsset} resizeMode="cover" style={styles.image} />
        <View style={styles.badge}>
          <GlyphBadge glyph={icon} />
        </View>
      </View>
      <View style={styles.panel}>
        <Text style={AppTheme.dashboardCardTitle}>{title}</Text>
        <Text style={styles.description} numberOfLines={descriptionLines} ellipsizeMode="tail">
          {description}
        </Text>
      </View>
      <View style={styles.corner}>
        <CornerPainter />
      </View>
    </Pressable>
  );
}

// The picture takes 8 parts of the card's 14, the panel 6.
const CARD_HEIGHT = 180;
const PICTURE_HEIGHT = (CARD_HEIGHT * 8) / 14;

const styles = StyleSheet.create({
  card: {
    // Taller when large text needs it: the picture keeps its height, the panel grows.
    minHeight: CARD_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  top: { height: PICTURE_HEIGHT },
  image: { width: '100%', height: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  // Top left: the pictures' suns sit top right, where a badge would cover them.
  badge: { position: 'absolute', top: 8, left: 8 },
  wholeRow: { alignSelf: 'stretch' },
  panel: {
    flexGrow: 1,
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 16,
    paddingLeft: 10,
    paddingTop: 2,
    paddingRight: 2,
    paddingBottom: 2,
  },
  description: textStyle(14, 300, AppColors.navy),
  corner: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
});
