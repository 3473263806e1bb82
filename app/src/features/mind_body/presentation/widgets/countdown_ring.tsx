import { useCallback, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppColors, textStyle } from '@/theme/app_theme';
import {
  announcedSeconds,
  msUntilRingChange,
  remainingTimeText,
  ringStateAt,
  steppedProgress,
} from '../controllers/countdown_timing';
import { useClock, type Wake } from './use_clock';

const SIZE = 120;
const STROKE = 12;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface CountdownRingProps {
  /** The activity's length in seconds. */
  seconds: number;
  /** When the ring started (Date.now() time); before it starts the ring reads 0, all green. */
  startedAt: number | undefined;
  /** Draw the arc by whole seconds instead of a continuous sweep. */
  reducedMotion: boolean;
  /** Not redrawn while paused (its screen is covered); the clock still counts. */
  paused: boolean;
  onFinished: () => void;
}

/**
 * The countdown: a dark ring that fills green clockwise from the top as the time passes, with
 * the whole seconds left in the middle. It reads the clock, so it is right whenever it is drawn.
 */
export function CountdownRing({
  seconds,
  startedAt,
  reducedMotion,
  paused,
  onFinished,
}: CountdownRingProps) {
  const wakeIn = useCallback(
    (now: number): Wake => {
      if (startedAt === undefined || paused) return null;
      const elapsed = now - startedAt;
      const left = msUntilRingChange(seconds, elapsed);
      if (left === 0) return null;
      return reducedMotion ? left : 'frame';
    },
    [seconds, startedAt, reducedMotion, paused],
  );
  const now = useClock(wakeIn);
  const running = startedAt !== undefined;
  const elapsed = running ? now - startedAt : 0;
  const state = ringStateAt(seconds, elapsed);
  const remaining = running ? state.remainingSeconds : 0;
  const progress = !running
    ? 1
    : reducedMotion
      ? steppedProgress(seconds, elapsed)
      : state.progress;
  const finished = running && state.finished;
  const told = remainingTimeText(running ? announcedSeconds(seconds, remaining) : seconds);

  useEffect(() => {
    if (finished) onFinished();
  }, [finished, onFinished]);

  // iOS has no live regions; the ten-second marks are announced instead.
  useEffect(() => {
    if (running && !finished && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(told);
    }
  }, [running, finished, told]);

  return (
    <View
      accessible
      role="timer"
      accessibilityLabel={remainingTimeText(remaining)}
      style={styles.ring}
      testID="countdown-ring"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill} aria-hidden>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={AppColors.navy}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={AppColors.green}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          // Start at the top and run clockwise.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          testID="countdown-arc"
        />
      </Svg>
      <Text
        style={styles.number}
        aria-hidden
        importantForAccessibility="no"
        // The ring's size is fixed: the number grows only as far as it still fits inside.
        maxFontSizeMultiplier={1.5}
      >
        {remaining}
      </Text>
      {/* Spoken only on each ten-second mark, not every second. */}
      <Text style={styles.offscreen} aria-live="polite" accessibilityLiveRegion="polite">
        {running ? told : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  number: textStyle(40, 400, AppColors.navy),
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
