import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors } from '@/theme/app_theme';
import { ContentGlyphs } from './content_glyphs';

/**
 * A card's picture, cached on the device, covering its box. A soft tile stands in while it loads,
 * and a neutral tile with a picture glyph when it cannot be loaded.
 */
export function CardPicture({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === null || failedUrl === url;
  return (
    <View style={styles.box}>
      {failed ? (
        <View style={styles.fallback}>
          <FontAwesomeIcon codePoint={ContentGlyphs.image} size={36} color={AppColors.lightGrey} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          onError={() => setFailedUrl(url)}
          // Decorative: the card's button already names the post.
          accessible={false}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#E9EEF2',
    overflow: 'hidden',
  },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
