import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useWatch } from '@/core/di/hooks';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors } from '@/theme/app_theme';
import { favoriteHeartController } from '../providers/content_controller_providers';
import { ContentGlyphs } from './content_glyphs';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';

export interface FavoriteHeartProps {
  /** The post's mark when the heart was made; later taps change only the heart's own copy. */
  isFavorite: boolean | null;
  postId: string | null;
  /** The post's title, so that each heart of a list has a name of its own. */
  title?: string | null;
}

/**
 * A toggle on a translucent badge: solid while the post is a favourite, outlined otherwise. A tap
 * changes it at once; the mark is kept on the device and sent from there (see the outbox).
 */
export function FavoriteHeart({ isFavorite, postId, title }: FavoriteHeartProps) {
  const controller = useWatch(favoriteHeartController);
  const [favorite, setFavorite] = useState(isFavorite === true);

  const onPress = () => {
    const next = !favorite;
    setFavorite(next);
    if (postId === null) return;
    fireAndForget(
      controller.toggleFavorite(next, postId).then((kept) => {
        if (!kept) setFavorite(!next);
      }),
      'a favourite write',
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? `Favorite ${title}` : 'Favorite'}
      accessibilityState={{ selected: favorite }}
      aria-pressed={favorite}
      onPress={onPress}
      style={(state: PressState) => [styles.target, focusRing(state)]}
    >
      <View style={styles.badge}>
        <FontAwesomeIcon
          codePoint={ContentGlyphs.heart}
          size={16}
          color={AppColors.white}
          variant={favorite ? 'solid' : 'regular'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target around the 32-point badge.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
