import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { cssMotion } from './css_motion';
import { SPINNER_DASHES, SPINNER_RADIUS, SPINNER_SIZE, SPINNER_STROKE } from './spinner_geometry';

/**
 * A centred, indeterminate circular progress indicator, as on phones. The browser draws the
 * arc itself, so the first screens need no SVG library, and turns it with CSS, so that a
 * spinner costs the main thread nothing while the screen behind it renders.
 */
export function LoadingSpinner() {
  return (
    <View style={styles.centre}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={styles.box}
        {...cssMotion('turn')}
      >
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
