import { AppColors } from '@/theme/app_theme';
import {
  SPINNER_DASHES,
  SPINNER_RADIUS,
  SPINNER_SIZE,
  SPINNER_STROKE,
  SpinnerFrame,
} from './spinner_frame';

/**
 * A centred, indeterminate circular progress indicator, as on phones. The browser draws the
 * arc itself, so the first screens need no SVG library.
 */
export function LoadingSpinner() {
  return (
    <SpinnerFrame>
      <svg width={SPINNER_SIZE} height={SPINNER_SIZE} aria-hidden="true">
        <circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={SPINNER_RADIUS}
          stroke={AppColors.navy}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={SPINNER_DASHES}
          fill="none"
        />
      </svg>
    </SpinnerFrame>
  );
}
