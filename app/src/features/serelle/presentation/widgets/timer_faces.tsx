import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { SelfTimerController } from '../controllers/self_timer_controller';

export const DIAL = 240;
// The dial is a circle of fixed size: its text grows only as far as it still fits inside.
const DIAL_TEXT_SCALE = 1.1;
const FINISHED_TEXT_SCALE = 1.4;
const STROKE = 15;
const RADIUS = (DIAL - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

function Ring({ color, arc }: { color: string; arc?: number }) {
  return (
    <Svg width={DIAL} height={DIAL} style={StyleSheet.absoluteFill}>
      <Circle
        cx={DIAL / 2}
        cy={DIAL / 2}
        r={RADIUS}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
      />
      {arc !== undefined && arc > 0 ? (
        // From the top, clockwise: the circle starts at 3 o'clock, so it is turned back a quarter.
        <Circle
          cx={DIAL / 2}
          cy={DIAL / 2}
          r={RADIUS}
          stroke={AppColors.green}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * arc} ${CIRCUMFERENCE}`}
          fill="none"
          transform={`rotate(-90 ${DIAL / 2} ${DIAL / 2})`}
        />
      ) : null}
    </Svg>
  );
}

/** Before a start: the dark ring with the set length. */
export function InitialTimer({ controller }: { controller: SelfTimerController }) {
  return (
    <View style={styles.dial}>
      <Ring color={AppColors.navy} />
      <Text
        role="timer"
        aria-label={`Timer set to ${controller.formattedDuration}`}
        style={styles.time}
        maxFontSizeMultiplier={DIAL_TEXT_SCALE}
      >
        {controller.formattedDuration}
      </Text>
    </View>
  );
}

/** Running or paused: the green arc grows with the elapsed time around the time left. */
export function RunningTimer({ controller }: { controller: SelfTimerController }) {
  const left = controller.formattedRemaining;
  return (
    <View style={styles.dial}>
      <Ring color={AppColors.navy} arc={controller.elapsedFraction} />
      <Text
        role="timer"
        aria-label={`Time remaining ${left}`}
        style={styles.time}
        maxFontSizeMultiplier={DIAL_TEXT_SCALE}
      >
        {left}
      </Text>
    </View>
  );
}

/** The end: an all-green ring, a check mark and "Finished!". */
export function FinishedTimer(_: { controller: SelfTimerController }) {
  return (
    <View style={styles.dial}>
      <Ring color={AppColors.green} />
      <FontAwesomeIcon codePoint={0xf00c} size={50} color={AppColors.navy} />
      <View style={styles.gap} />
      {/* Said as it appears: the end of a countdown the user may not be looking at. */}
      <Text
        role="alert"
        accessibilityLiveRegion="assertive"
        style={styles.finished}
        maxFontSizeMultiplier={FINISHED_TEXT_SCALE}
      >
        Finished!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dial: { width: DIAL, height: DIAL, alignItems: 'center', justifyContent: 'center' },
  time: textStyle(40, 400, AppColors.navy),
  gap: { height: 10 },
  finished: textStyle(30, 400, AppColors.navy),
});
