import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';

interface AppleSwitchProps {
  value: boolean;
  /** Called on a tap anywhere on the switch; the owner flips the value. */
  onToggle: () => void;
  /** What the switch controls, for screen readers. */
  label?: string;
  /** Shown dimmed, keeping its value, and not reacting (another switch holds it). */
  disabled?: boolean;
}

export function AppleSwitch({ value, onToggle, label, disabled = false }: AppleSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={styles.target}
    >
      <View
        testID="apple-switch-track"
        style={[
          styles.track,
          { backgroundColor: value ? AppColors.green : AppColors.white },
          disabled && styles.disabled,
        ]}
      >
        <View testID="apple-switch-knob" style={[styles.knob, value ? styles.on : styles.off]} />
      </View>
    </Pressable>
  );
}

const KNOB = 25;

const styles = StyleSheet.create({
  // The switch's touch target: finger-high around the 30-point track.
  target: { minHeight: 44, minWidth: 60, justifyContent: 'center' },
  track: {
    width: 60,
    height: KNOB + 3 + 2,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppColors.navy,
    justifyContent: 'center',
  },
  knob: {
    position: 'absolute',
    top: 1.5,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.navy,
  },
  disabled: { opacity: 0.4 },
  on: { right: 2 },
  off: { left: 2 },
});
