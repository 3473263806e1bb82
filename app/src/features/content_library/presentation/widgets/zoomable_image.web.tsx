import { lazy, Suspense } from 'react';
import type { ZoomableImageProps } from './zoomable_image';

// The zoom library is fetched with the first image viewer, not with the app's first page.
const PanZoomImage = lazy(() =>
  import('./pan_zoom_image').then((module) => ({ default: module.PanZoomImage })),
);

/** The browser's zoomable picture: pinch, ctrl + wheel, double-click and the keyboard. */
export function ZoomableImage(props: ZoomableImageProps) {
  return (
    <Suspense
      fallback={
        props.url === null ? null : (
          <img
            src={props.url}
            alt={props.label}
            style={{ width: '100%', height: props.height, objectFit: 'contain', display: 'block' }}
          />
        )
      }
    >
      <PanZoomImage {...props} />
    </Suspense>
  );
}
