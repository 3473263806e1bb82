import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cssMotion, SWEEP_BAND } from '@/features/core/presentation/widgets/css_motion';

/**
 * Covers its children with a light band that sweeps across once a second, as on phones, moved
 * by CSS on the compositor: nothing to measure and no update per frame. With reduced motion the
 * stylesheet leaves the placeholder still.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.box}>
      {children}
      <View pointerEvents="none" style={styles.track} {...cssMotion('sweep')}>
        <View testID="shimmer-band" style={styles.band} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  // As wide as the box, so that the sweep's 100 % is the box's width.
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: SWEEP_BAND,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    transform: [{ skewX: '-20deg' }],
  },
});
