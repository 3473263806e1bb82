import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { GlyphBadge } from './glyph_badge';

export interface GlyphCardProps {
  title: string;
  description: string;
  /** A Font Awesome code point, drawn in the badge at the card's end. */
  glyph: number;
  onTap: () => void;
}

/** A dashboard card of a title and a line of description beside a glyph badge. */
export function GlyphCard({ title, description, glyph, onTap }: GlyphCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the card shows, title and description, as a screen reader reads it.
      accessibilityLabel={`${title}, ${description}`}
      onPress={onTap}
      style={styles.card}
    >
      <View style={styles.texts}>
        <Text style={AppTheme.dashboardCardTitle}>{title}</Text>
        <View style={styles.gap} />
        <Text style={styles.description}>{description}</Text>
      </View>
      <GlyphBadge glyph={glyph} />
      <View style={styles.corner}>
        <CornerPainter />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    // Taller when large text needs it.
    minHeight: 70,
    paddingVertical: 8,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  texts: { flex: 1 },
  gap: { height: 5 },
  description: textStyle(14, 300, AppColors.navy),
  corner: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
});
