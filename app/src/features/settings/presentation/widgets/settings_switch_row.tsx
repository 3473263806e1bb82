/*
 * Lays out one setting as a wrapping label beside a switch, and keeps no state: the parent passes
 * `value` in and changes it when `onToggle` fires.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppleSwitch } from '@/features/core/presentation/widgets/apple_switch';

interface SettingsSwitchRowProps {
  label: string;
  labelStyle: TextStyle;
  value: boolean;
  /**
   * Carries no new value, so the parent works out the next state from the `value` it holds.
   */
  onToggle: () => void;
  disabled?: boolean;
}

/** A label that takes the free width and wraps, with its switch at the right. */
export function SettingsSwitchRow({
  label,
  labelStyle,
  value,
  onToggle,
  disabled = false,
}: SettingsSwitchRowProps) {
  // Later styles win: `styles.label` overrides a `flex` in `labelStyle`, and a disabled row's 0.5
  // opacity replaces its opacity. The label also goes to the switch, which is a separate element
  // from the visible text.
  return (
    <View style={styles.row}>
      <Text style={[labelStyle, styles.label, disabled && styles.disabled]}>{label}</Text>
      <AppleSwitch value={value} onToggle={onToggle} label={label} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  label: { flex: 1 },
  disabled: { opacity: 0.5 },
});
