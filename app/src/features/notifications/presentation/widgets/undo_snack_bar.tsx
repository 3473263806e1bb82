/*
 * Renders whichever bar is at the front of the queue and passes a press back to it. The queue
 * decides how long a bar stays and what comes next; this component keeps no timer or state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useListenable } from '@/core/di/hooks';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { SnackBarQueue } from './snack_bar_queue';

/** The floating bar at the front of the queue, announced to screen readers as it appears. */
export function UndoSnackBar({ queue }: { queue: SnackBarQueue }) {
  useListenable(queue);
  const bar = queue.current;
  // The live region stays mounted while bars come and go, because screen readers announce changes
  // inside a region they already know. Keying by id gives each bar a new element even when two in
  // a row carry the same message. With box-none, touches beside the bar reach the list below.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        style={styles.live}
        pointerEvents="box-none"
      >
        {bar ? (
          <View key={bar.id} style={styles.bar} testID="undo-snack-bar">
            <Text style={styles.message}>{bar.message}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bar.actionLabel}
              onPress={() => queue.pressAction()}
              style={({ pressed, hovered }) => [
                styles.action,
                (pressed || hovered) && styles.actionActive,
              ]}
            >
              <Text style={styles.actionText}>{bar.actionLabel}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The area spans the full width, and the bar takes 90% of it, centred.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  live: { width: '100%', alignItems: 'center' },
  bar: {
    width: '90%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    backgroundColor: AppColors.teal,
    paddingLeft: 24,
    paddingRight: 8,
    shadowColor: 'rgba(0, 0, 0, 0.3)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 6,
  },
  message: { ...textStyle(16, 700, AppColors.surface), flex: 1 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  actionActive: { backgroundColor: 'rgba(246, 246, 246, 0.2)' },
  actionText: textStyle(16, 500, AppColors.surface),
});
