/*
 * Combines two outside stores, the reachability of the backend and the outbox of pending changes,
 * into one strip at the top of the screen. Both are read with useSyncExternalStore, so a change in
 * either redraws the strip. The two messages are independent and can stand one above the other.
 * Pressing OK changes nothing locally: it asks the outbox to dismiss the refusal, and the strip
 * follows the outbox's next state.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appOutbox } from '@/app_outbox';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { reachability } from '@/core/clients/reachability';
import { AppColors, textStyle } from '@/theme/app_theme';
import { focusRing, type PressState } from './focus_ring';

export const OFFLINE_TEXT = "You're offline. Changes will be sent when you're back online.";

/**
 * At the top of every screen: the offline banner while the backend cannot be reached (an alert,
 * so screen readers announce it once as it appears), and each change the server refused for
 * good, until the user has read it.
 */
export function ConnectionNotices() {
  const insets = useSafeAreaInsets();
  // Both functions are passed detached from reachability, so they must work without `this`; the
  // outbox's methods below are wrapped in arrows, which keep it.
  const offline = useSyncExternalStore(reachability.subscribe, reachability.isOffline);
  const outbox = appOutbox();
  // React compares snapshots by identity, so getState must return the same object until something
  // has changed; a new object on each call would make it render again and again.
  const { refusals } = useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => outbox.getState(),
  );
  // Refusals are shown one at a time from the front of the list. With an empty list this is
  // undefined, which the checks below treat as nothing to show.
  const refusal = refusals[0];
  // Leaving early also drops the top inset, so the strip takes no space when there is nothing to
  // say.
  if (!offline && !refusal) return null;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: AppColors.navy }}>
      {offline && (
        <View accessibilityRole="alert" style={styles.row}>
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      {refusal && (
        <View accessibilityRole="alert" style={[styles.row, styles.refusal]}>
          <Text style={styles.text}>
            {`${refusal.summary} could not be saved: ${refusal.reason}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK, dismiss this message"
            onPress={() => fireAndForget(outbox.dismissRefusal(refusal.id), 'dismissing a refusal')}
            style={(state: PressState) => [styles.button, focusRing(state)]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  refusal: { backgroundColor: AppColors.alertRed },
  text: { ...textStyle(14, 400, AppColors.white), flex: 1 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
  buttonText: textStyle(14, 700, AppColors.white),
});
