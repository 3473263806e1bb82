/*
 * Turns its children once a second for as long as it is mounted. An effect starts a loop that runs
 * one animated value from 0 to 1, and the render maps that value to an angle.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useNativeDriver } from '@/features/core/presentation/native_driver';
import { SPINNER_SIZE } from './spinner_geometry';

/**
 * The centred, turning, labelled box around a spinner's arc, turned by the native animation
 * driver. The web turns its spinner with CSS instead (loading_spinner.web.tsx).
 */
export function SpinnerFrame({ children }: { children: ReactNode }) {
  // Kept in a ref so that a new render goes on with the same value instead of starting the turn
  // again.
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // Both ends look alike, so the jump from 1 back to 0 is not seen. Linear easing gives 90deg at
  // 250 ms.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.centre}>
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={[styles.box, { transform: [{ rotate }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
