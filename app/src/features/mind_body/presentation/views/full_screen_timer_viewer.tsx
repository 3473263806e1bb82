import { StackActions, useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/theme/app_theme';
import {
  msUntilOverlayChange,
  OVERLAY_DURATION_MS,
  overlayCounterAt,
  overlayText,
} from '../controllers/countdown_timing';
import { useClock, type Wake } from '../widgets/use_clock';
import { useLeaveForStart } from '../widgets/use_leave_for_start';

/** The 3-2-1-"Go!" over the countdown screen, which stays visible behind it. */
export function FullScreenTimerViewer() {
  const navigation = useNavigation();
  const { key } = useRoute();
  const routes = navigation.getState()?.routes ?? [];
  const below = routes[routes.findIndex((r) => r.key === key) - 1];
  // Only meaningful over a countdown: a reloaded or typed-in address goes to the start.
  const orphan = below?.name !== '/ActivityPlayerViewer';
  useLeaveForStart(orphan);
  const [startedAt] = useState(() => Date.now());
  const wakeIn = useCallback(
    (now: number): Wake => {
      const left = msUntilOverlayChange(now - startedAt);
      return left === 0 ? null : left;
    },
    [startedAt],
  );
  const now = useClock(wakeIn);
  const elapsed = now - startedAt;
  const done = elapsed >= OVERLAY_DURATION_MS;

  // Back during the 3-2-1 leaves the moment for the start screen, as back on the countdown
  // does, instead of closing the overlay and starting the ring early.
  const passing = useRef(false);
  usePreventRemove(!orphan, ({ data }) => {
    if (passing.current || data.action.type === 'REPLACE') {
      navigation.dispatch(data.action);
      return;
    }
    passing.current = true;
    navigation.dispatch(StackActions.pop(2));
  });

  useEffect(() => {
    if (done && !orphan && navigation.isFocused() && navigation.canGoBack()) {
      // The overlay's own close once "Go!" has been shown.
      passing.current = true;
      navigation.goBack();
    }
  }, [done, orphan, navigation]);

  const label = overlayText(overlayCounterAt(elapsed));
  return (
    <View style={styles.overlay}>
      {orphan ? null : (
        <Text style={styles.count} aria-live="assertive" accessibilityLiveRegion="assertive">
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(35, 47, 62, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...textStyle(220, 500, '#FFFFFF'), textAlign: 'center' },
});
