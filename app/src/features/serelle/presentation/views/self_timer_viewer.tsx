/*
 * Draws the meditation timer and passes its presses to a controller that belongs to this visit.
 * The controller's status decides both the dial's face and the buttons below it, and its
 * notifications redraw them. Two things reach the controller without a press on the timer: leaving
 * the screen, which asks first while a countdown is running or paused, and the app returning to
 * the foreground. A new length is chosen in a sheet and takes effect when the sheet is confirmed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useOwnProvider, useRead, useWatch } from '@/core/di/hooks';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { useConfirmLeave } from '@/features/core/presentation/hooks/use_confirm_leave';
import { confirmLeaving } from '@/features/core/presentation/widgets/leave_dialog';
import { AppleSwitch } from '@/features/core/presentation/widgets/apple_switch';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, textStyle } from '@/theme/app_theme';
import { TimerStatus } from '../../domain/enums/timer_status';
import { PICKER_START_SECONDS } from '../controllers/self_timer_controller';
import { selfTimerControllerProvider } from '../providers/self_timer_controller_provider';
import { DurationPickerSheet } from '../widgets/duration_picker_sheet';
import { TimerButton } from '../widgets/timer_button';
import { DIAL, FinishedTimer, InitialTimer, RunningTimer } from '../widgets/timer_faces';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

// Deep enough for its white label to read at 4.5:1 and more.
const PAUSE_PINK = '#D4165A';

/** The meditation timer: set a length, start, pause, resume or finish, with an optional chime. */
export function SelfTimerViewer() {
  const controller = useWatch(useOwnProvider(selfTimerControllerProvider));
  useScreenTitle('Timer');
  // Holds just the sheet's visibility. The length being chosen lives in the controller as a
  // temporary duration.
  const [picking, setPicking] = useState(false);
  const read = useRead();
  // A meditation may run for long: no way out (Back, the bell, a tab) ends it unasked, and the
  // countdown holds while the question is open, so it never chimes behind it.
  useConfirmLeave(
    controller.status === TimerStatus.Running || controller.status === TimerStatus.Paused,
    async () => {
      // Must be read before the pause below, which would otherwise hide whether the timer was
      // running.
      const wasRunning = controller.status === TimerStatus.Running;
      controller.onPausePressed();
      // The result is true when the user chooses to leave. The countdown stays held for as long as
      // this promise is pending.
      const leave = await confirmLeaving(read(DialogProvider.dialogPresenter), {
        title: 'End Timer?',
        message: 'Leaving this screen stops your meditation timer.',
        stayLabel: 'Stay',
        leaveLabel: 'End Timer',
      });
      // Staying restores the earlier state: a running timer goes on, while one the user had
      // already paused stays paused.
      if (!leave && wasRunning) controller.onResumePressed();
      return leave;
    },
    () => controller.endCountdown(),
  );

  // Coming back to the app looks at the clock at once (leaving the screen disposes the timer).
  useEffect(() => {
    // The event also reports the move to the background, so other states are ignored. The tick on
    // return brings the display up to date without waiting for the next regular one.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') controller.tick();
    });
    // Without the removal, the listener would go on ticking a controller whose screen is gone.
    return () => sub.remove();
  }, [controller]);

  const { status } = controller;
  // Running and Paused share one face, so pausing does not swap the dial. The buttons group the
  // statuses differently: Initial and Finished both offer START, while Running and Paused differ
  // in their first button and share FINISH.
  const face =
    status === TimerStatus.Initial ? (
      <InitialTimer controller={controller} />
    ) : status === TimerStatus.Finished ? (
      <FinishedTimer controller={controller} />
    ) : (
      <RunningTimer controller={controller} />
    );

  return (
    <View style={styles.screen}>
      <NavAppBar title="Timer" showSearch />
      <ScreenMain style={styles.main}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.soundRow}>
            <Text style={styles.sound}>Sound</Text>
            <View style={styles.gap15} />
            <AppleSwitch
              value={controller.soundOn}
              onToggle={() => controller.onSwitchToggled()}
              label="Sound"
            />
          </View>
          <View style={styles.gap20} />
          <FittedDial>{face}</FittedDial>
          <View style={styles.gap40} />
          <Pressable
            accessibilityRole="button"
            style={[styles.centre, styles.target]}
            onPress={() => {
              // The controller hears of the press before the sheet opens and starts reporting
              // changes. The link has no status check here, so it can be pressed during a
              // countdown too.
              controller.onCalibratePressed();
              setPicking(true);
            }}
          >
            <Text style={styles.calibrate}>Calibrate Timer</Text>
          </Pressable>
          <View style={styles.gap40} />
          <View style={styles.buttons}>
            {status === TimerStatus.Running ? (
              <>
                <TimerButton
                  label="PAUSE"
                  color={PAUSE_PINK}
                  textColor={AppColors.white}
                  onPressed={() => controller.onPausePressed()}
                />
                <View style={styles.gap20w} />
                <TimerButton
                  label="FINISH"
                  color={AppColors.white}
                  onPressed={() => controller.onTimerFinished()}
                />
              </>
            ) : status === TimerStatus.Paused ? (
              <>
                <TimerButton
                  label="RESUME"
                  color={AppColors.green}
                  onPressed={() => controller.onResumePressed()}
                />
                <View style={styles.gap20w} />
                <TimerButton
                  label="FINISH"
                  color={AppColors.white}
                  onPressed={() => controller.onTimerFinished()}
                />
              </>
            ) : (
              <TimerButton
                label="START"
                color={AppColors.green}
                onPressed={() => controller.onStartPressed()}
              />
            )}
          </View>
        </ScrollView>
      </ScreenMain>
      <DurationPickerSheet
        visible={picking}
        initialSeconds={PICKER_START_SECONDS}
        onChange={(seconds) => controller.updateTemporaryDuration(seconds)}
        onCancel={() => setPicking(false)}
        onDone={() => {
          // Turns the temporary duration, updated by `onChange` as the user picks, into the
          // timer's length. Cancel closes the sheet without this call, so the picked value is not
          // applied.
          controller.updateDuration();
          setPicking(false);
        }}
      />
      <BottomSafeArea />
    </View>
  );
}

/**
 * The gap styles belong to empty spacer views, with a width inside rows and a height between them.
 * `target` gives the short "Calibrate Timer" text a press area at least 44 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  content: { padding: 20 },
  soundRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  sound: textStyle(18, 400, AppColors.navy),
  centre: { alignItems: 'center', alignSelf: 'center' },
  target: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  calibrate: textStyle(18, 400, AppColors.teal),
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  gap15: { width: 15 },
  gap20: { height: 20 },
  gap20w: { width: 20 },
  gap40: { height: 40 },
});

/** The dial at its size, or smaller to fit a narrow window (a zoomed page) with a margin. */
function FittedDial({ children }: { children: ReactNode }) {
  // The hook redraws the dial when the window is resized or rotated, so the scale follows the
  // current width.
  const { width } = useWindowDimensions();
  // The 32 leaves 16 on either side. A window at least DIAL + 32 wide gives 1, as the dial never
  // grows; one of DIAL / 2 + 32 gives 0.5. The faces are still laid out at full size and shrunk by
  // the transform. A transform does not change layout, so the outer view is what reserves the
  // smaller space.
  const scale = Math.min(1, (width - 32) / DIAL);
  return (
    <View style={[styles.centre, { width: DIAL * scale, height: DIAL * scale }]}>
      <View style={{ width: DIAL, height: DIAL, transform: [{ scale }] }}>{children}</View>
    </View>
  );
}
