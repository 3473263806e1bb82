/*
 * Draws one unfilled circle, stroked in navy with the shared dash pattern, and passes it to
 * SpinnerFrame as its child; size, radius, stroke and dashes come from the geometry module that
 * the web variant also reads.
 */
import Svg, { Circle } from 'react-native-svg';
import { AppColors } from '@/theme/app_theme';
import { SpinnerFrame } from './spinner_frame';
import { SPINNER_DASHES, SPINNER_RADIUS, SPINNER_SIZE, SPINNER_STROKE } from './spinner_geometry';

/** A centred, indeterminate circular progress indicator. */
export function LoadingSpinner() {
  return (
    <SpinnerFrame>
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={SPINNER_RADIUS}
          stroke={AppColors.navy}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={SPINNER_DASHES}
          fill="none"
        />
      </Svg>
    </SpinnerFrame>
  );
}
