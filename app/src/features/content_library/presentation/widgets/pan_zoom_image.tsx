import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ZoomableImageProps } from './zoomable_image';

/**
 * A picture that zooms in the browser: pinch, ctrl + wheel (the trackpad's pinch), double-click,
 * and + / − / arrow keys once it has the focus. The page scrolls normally under a plain wheel.
 * The web's ZoomableImage loads it on demand.
 */
export function PanZoomImage({ url, label, height }: ZoomableImageProps) {
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      centerOnInit
      wheel={{ activationKeys: ['Control'] }}
      doubleClick={{ mode: 'toggle', step: 1 }}
      keyboard={{ disabled: false }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height }}
        contentStyle={{ width: '100%', height }}
        wrapperProps={{
          tabIndex: 0,
          role: 'group',
          'aria-label': `${label}. Pinch, double-click or press plus and minus to zoom`,
        }}
      >
        {url === null ? null : (
          <img
            src={url}
            alt={label}
            draggable={false}
            style={{ width: '100%', height, objectFit: 'contain', display: 'block' }}
          />
        )}
      </TransformComponent>
    </TransformWrapper>
  );
}
