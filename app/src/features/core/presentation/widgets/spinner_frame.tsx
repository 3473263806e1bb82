import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useNativeDriver } from '@/features/core/presentation/native_driver';

export const SPINNER_SIZE = 50;
export const SPINNER_STROKE = 4;
export const SPINNER_RADIUS = (SPINNER_SIZE - SPINNER_STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * SPINNER_RADIUS;
/** The arc: seven tenths of the circle. */
export const SPINNER_DASHES = `${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`;

/** The centred, turning, labelled box around a spinner's arc, however the arc is drawn. */
export function SpinnerFrame({ children }: { children: ReactNode }) {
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
