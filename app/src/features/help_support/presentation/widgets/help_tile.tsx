/*
 * Draws one tile of the help hub from a plain record and reports a press to its parent. The tile
 * does not navigate: label, icon and variant are drawn here, while route and screenName are there
 * for the parent to use.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import type { ScreenName } from '@/features/core/presentation/screen_names';
import { CornerPainter } from '@/features/core/presentation/widgets/corner_painter';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';

export interface HelpTileData {
  label: string;
  /**
   * A code point that must exist in the font face named by variant.
   */
  icon: number;
  variant: 'solid' | 'regular';
  /**
   * Limited to routes without parameters, since a press passes none.
   */
  route: ParamlessRouteName;
  screenName: ScreenName;
}

/** A white card with a glyph and a label; its bottom-right corner carries the corner mark. */
export function HelpTile({ tile, onPressed }: { tile: HelpTileData; onPressed: () => void }) {
  // The style is a function because it depends on the press state; hovered is reported on the web,
  // so elsewhere only a press changes the background.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPressed}
      style={({ pressed, hovered }) => [styles.tile, (pressed || hovered) && styles.active]}
    >
      <FontAwesomeIcon
        codePoint={tile.icon}
        size={24}
        color={AppColors.navy}
        variant={tile.variant}
        style={styles.icon}
      />
      <Text style={styles.label}>{tile.label}</Text>
      <View style={styles.corner}>
        <CornerPainter />
      </View>
    </Pressable>
  );
}

/**
 * The bottom-right radius is 0 so that the 15 by 15 corner mark, pinned to right 0 and bottom 0,
 * meets the card's edge. Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 0,
    shadowColor: 'rgba(35, 47, 62, 0.35)',
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 1,
    elevation: 3,
  },
  active: { backgroundColor: '#FBFBFB' },
  icon: { width: 30 },
  label: { ...textStyle(16, 500, AppColors.navy), marginLeft: 12, flex: 1 },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
});
