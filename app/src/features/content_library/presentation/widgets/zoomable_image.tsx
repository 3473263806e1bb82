import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

export interface ZoomableImageProps {
  url: string | null;
  /** Read out for the picture. */
  label: string;
  height: number;
}

/**
 * A network picture that pinches and pans: the platform's own zooming scroll view holds it
 * (iOS zooms it; Android shows it at its fitted size).
 */
export function ZoomableImage({ url, label, height }: ZoomableImageProps) {
  return (
    <ScrollView
      style={{ height }}
      contentContainerStyle={styles.content}
      maximumZoomScale={4}
      minimumZoomScale={1}
      pinchGestureEnabled
      centerContent
      bouncesZoom
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      <Image
        source={url === null ? null : { uri: url }}
        contentFit="contain"
        accessibilityLabel={label}
        style={{ width: '100%', height }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
