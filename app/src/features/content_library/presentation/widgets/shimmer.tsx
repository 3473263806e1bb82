/*
 * Lays a translucent band over its children and moves it with a looping animation. The box's
 * layout event stores its width in state, and that width both lets the effect start the loop and
 * sets how far the band travels. Reduced motion keeps the loop from running and leaves the band
 * out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useReducedMotion } from '@/features/core/presentation/hooks/use_reduced_motion';
import { useNativeDriver } from '@/features/core/presentation/native_driver';

const SWEEP_MS = 1000;
const BAND = 80;

/**
 * Covers its children with a light band that sweeps across once a second. With reduced motion
 * the placeholder stays still.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The width is 0 until the first layout, so the loop waits for a real distance to cover.
    if (reduced || width === 0) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    // Stops the old loop before a new width or setting starts another on the same value.
    return () => loop.stop();
  }, [reduced, sweep, width]);

  // The band starts just outside the left edge and ends just past the right: in a box 300 wide it
  // goes from -80 to 300, passing 110 halfway.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAND, width] });
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {children}
      {reduced ? null : (
        <Animated.View
          testID="shimmer-band"
          pointerEvents="none"
          style={[styles.band, { transform: [{ translateX }, { skewX: '-20deg' }] }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: BAND,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
});
