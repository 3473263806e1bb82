/*
 * Draws a checkbox that keeps no state of its own: a press or the Space key reports the opposite
 * of `value`, and the tick changes once the parent passes the new value back. The whole row is the
 * target, so tapping the label counts too.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';

interface AcceptanceCheckboxProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A checkbox row: the box on the leading side, green with a navy tick when set. */
export function AcceptanceCheckbox({ label, value, onChanged }: AcceptanceCheckboxProps) {
  // The browser presses only buttons on Space; a checkbox is ticked with it as well.
  const spaceTicks =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            // Other keys pass through untouched, so Tab still moves the focus.
            if (event.key !== ' ') return;
            // Without this the browser would also scroll the page on Space.
            event.preventDefault();
            onChanged(!value);
          },
        }
      : {};
  return (
    <Pressable
      {...spaceTicks}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <View style={[styles.box, value && styles.boxSet]}>
        {value ? <FontAwesomeIcon codePoint={0xf00c} size={12} color={AppColors.navy} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the label makes a long text wrap beside the box instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxSet: { backgroundColor: AppColors.green },
  label: { ...AppTheme.header5, flex: 1 },
});
