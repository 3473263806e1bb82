/*
 * Runs the countdown of one activity handed over in the route's params. The outer component only
 * decodes them: without an activity it draws an empty screen and leaves for the start. With one,
 * the inner component waits a short delay, pushes the overlay route and waits for it to close.
 * That closing sets the ring's start time; the ring then counts on its own and calls back when the
 * time is up. The finished flag swaps the ring for the done mark, offers another activity and no
 * longer keeps the screen on.
 */
import { useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useWatch } from '@/core/di/hooks';
import { debugLog } from '@/core/logging/debug_log';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { Activity } from '../../domain/entities/activity';
import { activityFromParams } from '../activity_params';
import { OVERLAY_PUSH_DELAY_MS, ringStartTime } from '../controllers/countdown_timing';
import { fullScreenTimerRoute } from '../mind_body_routes';
import { activityController } from '../providers/activity_controller_provider';
import { CountdownRing } from '../widgets/countdown_ring';
import { DoneMark } from '../widgets/done_mark';
import { KeepScreenAwake } from '../widgets/keep_screen_awake';
import { useLeaveForStart } from '../widgets/use_leave_for_start';
import { useReducedMotion } from '@/features/core/presentation/hooks/use_reduced_motion';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** The countdown of one activity: the 3-2-1 overlay, then the ring, then the done mark. */
export function ActivityPlayerViewer() {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  // Decoded again only when the param itself changes, so the activity keeps its identity across
  // renders. onFinished depends on it, and the ring's effect runs again whenever that callback
  // changes.
  const activity = useMemo(() => activityFromParams(params.activity), [params.activity]);
  const title = typeof params.title === 'string' ? params.title : 'Body Activity';
  // Called ahead of the early return because hooks must run in the same order on every render;
  // with an activity present it does nothing.
  useLeaveForStart(activity === undefined);
  if (activity === undefined) return <View style={styles.screen} />;
  return <ActivityCountdown activity={activity} title={title} />;
}

/**
 * Split from the viewer so that its hooks run only with an activity: a route without one never
 * gets as far as pushing the overlay.
 */
function ActivityCountdown({ activity, title }: { activity: Activity; title: string }) {
  const context = useNavigationContext();
  const heading = useScreenHeading(title);
  const controller = useWatch(activityController);
  const reducedMotion = useReducedMotion();
  // Under another screen the ring need not be drawn nor the screen kept on; it catches up on return.
  const focused = useIsFocused();
  // Undefined until the overlay has closed, which the ring takes as not started yet; a Date.now()
  // time from then on.
  const [ringStartedAt, setRingStartedAt] = useState<number>();
  const [finished, setFinished] = useState(false);

  // Depends on the context alone, so the context must keep its identity: a new one would push the
  // overlay again after a fresh delay and move the ring's start.
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      // Taken before the push, so that ringStartTime gets both the moment the overlay was opened
      // and the moment its push settled.
      const pushedAt = Date.now();
      // Straight onto the stack, without a screen view; settles once the overlay is gone.
      fireAndForget(
        context.navigator.push(fullScreenTimerRoute).then(() => {
          if (!mounted) return;
          debugLog('Countdown Started');
          setRingStartedAt(ringStartTime(pushedAt, Date.now()));
        }),
        'The 3-2-1 overlay',
      );
    }, OVERLAY_PUSH_DELAY_MS);
    // Clearing the timer stops only an overlay not yet pushed. Once it is up, back pops both
    // screens and the push can settle with this one gone; the flag then keeps the ring from being
    // started.
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [context]);

  // Reported once, however often the ring says it is done.
  const reported = useRef(false);
  // The guard is a ref because it changes at once, while the finished state seen by this closure
  // would still be the old one on a second call. Setting the state again before the guard changes
  // nothing.
  const onFinished = useCallback(() => {
    setFinished(true);
    if (reported.current) return;
    reported.current = true;
    controller.onActivityFinished(activity);
  }, [controller, activity]);

  // Losing focus pauses the ring's redraws but not its time. A ring covered at 10 seconds and
  // uncovered at 45 gets a new wake function, reads the clock at once and goes on from 45. The
  // live region at the end is mounted empty from the start, since screen readers announce a change
  // of text more reliably than a region that appears with its text.
  return (
    <View style={styles.screen}>
      {finished || !focused ? null : <KeepScreenAwake />}
      <NavAppBar title={title} showSearch headingRef={heading} />
      {/* Scrolled by the keyboard from a stop of its own when zoomed: its controls may come late. */}
      <ScrollView tabIndex={0} aria-label={title} contentContainerStyle={styles.column}>
        <View style={styles.picture}>
          <Image
            source={{ uri: activity.activityMedia.ovexURL }}
            resizeMode="contain"
            style={styles.image}
            accessibilityLabel={activity.activityName}
            role="img"
          />
        </View>
        <View style={styles.gap40} />
        <Text accessibilityRole="header" aria-level={2} style={styles.name}>
          {activity.activityName}
        </Text>
        <View style={styles.gap30} />
        {finished ? (
          <DoneMark />
        ) : (
          <CountdownRing
            seconds={activity.activityTime}
            startedAt={ringStartedAt}
            paused={!focused}
            reducedMotion={reducedMotion}
            onFinished={onFinished}
          />
        )}
        <View style={styles.gap20} />
        {finished ? (
          <StandardButton
            label="DO ANOTHER ACTIVITY"
            backgroundColor={AppColors.green}
            textColor={AppColors.navy}
            onPressed={() =>
              fireAndForget(controller.startAnotherActivity(context), 'Another activity')
            }
          />
        ) : null}
        <Text style={styles.offscreen} aria-live="polite" accessibilityLiveRegion="polite">
          {finished ? 'Activity complete' : ''}
        </Text>
      </ScrollView>
      <BottomNavigation currentIndex={2} />
    </View>
  );
}

/**
 * The offscreen text is shrunk and transparent rather than left out, so it stays in the tree for
 * screen readers. The picture's fixed height keeps the name and ring in place while the image
 * loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingBottom: 24 },
  picture: { alignSelf: 'stretch', height: 300, backgroundColor: AppColors.surface },
  image: { width: '100%', height: '100%' },
  gap40: { height: 40 },
  gap30: { height: 30 },
  gap20: { height: 20 },
  name: { ...textStyle(32, 400, AppColors.navy), textAlign: 'center', paddingHorizontal: 16 },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
