import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image } from 'expo-image';
import { View } from 'react-native';

export interface ZoomableImageProps {
  url: string | null;
  /** Read out for the picture. */
  label: string;
  height: number;
}

/** A network picture that pinches, pans and zooms on a double tap, on iOS and Android alike. */
export function ZoomableImage({ url, label, height }: ZoomableImageProps) {
  return (
    <View style={{ height, overflow: 'hidden' }}>
      <ReactNativeZoomableView
        maxZoom={4}
        minZoom={1}
        initialZoom={1}
        zoomStep={1}
        bindToBorders
        disablePanOnInitialZoom
        visualTouchFeedbackEnabled={false}
      >
        <Image
          source={url === null ? null : { uri: url }}
          contentFit="contain"
          accessibilityLabel={label}
          style={{ width: '100%', height }}
        />
      </ReactNativeZoomableView>
    </View>
  );
}
