/*
 * Draws a wide labelled button that counts as disabled whenever it has no `onPressed`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';

interface LargeButtonProps {
  label: string;
  /**
   * Leaving this out is the way to disable the button: it stops presses and is announced as
   * disabled. The look stays the same, since the styles react just to `pressed`.
   */
  onPressed?: () => void;
}

/** A full-width brand-green button. */
export function LargeButton({ label, onPressed }: LargeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPressed}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[AppTheme.header5, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    paddingVertical: 15,
    backgroundColor: AppColors.green,
    borderWidth: 2,
    borderColor: AppColors.navy,
    borderRadius: 25,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { textAlign: 'center' },
});
