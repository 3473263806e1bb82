import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useNativeDriver } from '@/features/core/presentation/native_driver';

/** Which way the row was swiped: "start" to the right, "end" to the left. */
export type SwipeDirection = 'start' | 'end';

interface SwipeToDeleteProps {
  children: ReactNode;
  /** Drawn behind the row while it moves, for the direction it moves in. */
  background: (direction: SwipeDirection) => ReactNode;
  /** Called once the row has left the screen; the owner removes it. */
  onDismissed: (direction: SwipeDirection) => void;
  /** The screen-reader action that does what the swipe does, such as "Delete". */
  actionLabel: string;
  /**
   * Asked once a swipe (or the screen-reader action) would remove the row; false slides the row
   * back. Without it every full swipe removes the row.
   */
  confirmDismiss?: (direction: SwipeDirection) => Promise<boolean>;
}

const DISMISS_FRACTION = 0.4;
const DISMISS_VELOCITY = 0.5;

/**
 * A row that a horizontal swipe in either direction removes, by touch or mouse drag. Screen
 * readers get the same removal as an action of the row.
 */
export function SwipeToDelete({
  children,
  background,
  onDismissed,
  actionLabel,
  confirmDismiss,
}: SwipeToDeleteProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const dismissed = useRef(false);
  const [direction, setDirection] = useState<SwipeDirection | null>(null);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;
  const confirmRef = useRef(confirmDismiss);
  confirmRef.current = confirmDismiss;

  const responder = useMemo(() => {
    const dismiss = (to: SwipeDirection) => {
      if (dismissed.current) return;
      dismissed.current = true;
      setDirection(to);
      Animated.timing(offset, {
        toValue: (to === 'start' ? 1 : -1) * Math.max(width.current, 1),
        duration: 180,
        useNativeDriver,
      }).start(() => onDismissedRef.current(to));
    };
    const settleBack = () => {
      Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(() =>
        setDirection(null),
      );
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !dismissed.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        offset.setValue(g.dx);
        setDirection(g.dx >= 0 ? 'start' : 'end');
      },
      onPanResponderRelease: (_e, g) => {
        const far = Math.abs(g.dx) > width.current * DISMISS_FRACTION;
        const fast = Math.abs(g.vx) > DISMISS_VELOCITY && Math.sign(g.vx) === Math.sign(g.dx);
        if (g.dx !== 0 && (far || fast)) {
          const to: SwipeDirection = g.dx > 0 ? 'start' : 'end';
          const confirm = confirmRef.current;
          if (!confirm) dismiss(to);
          else
            confirm(to).then(
              (yes) => (yes ? dismiss(to) : settleBack()),
              () => settleBack(),
            );
        } else settleBack();
      },
      onPanResponderTerminate: settleBack,
    });
  }, [offset]);

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };

  return (
    <View
      style={styles.row}
      onLayout={onLayout}
      accessibilityActions={[{ name: 'delete', label: actionLabel }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName !== 'delete') return;
        const confirm = confirmRef.current;
        if (!confirm) onDismissed('end');
        else
          confirm('end').then(
            (yes) => yes && onDismissed('end'),
            () => undefined,
          );
      }}
    >
      {direction === null ? null : (
        <View style={styles.background} aria-hidden importantForAccessibility="no-hide-descendants">
          {background(direction)}
        </View>
      )}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', userSelect: 'none' },
  background: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
