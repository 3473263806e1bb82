import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';

interface StandardButtonProps {
  label: string;
  backgroundColor: string;
  textColor: string;
  /** Without an action the button is disabled; it keeps its colours. */
  onPressed?: () => void;
}

/** A rounded text button that keeps its background in every state. */
export function StandardButton({
  label,
  backgroundColor,
  textColor,
  onPressed,
}: StandardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPressed}
      disabled={!onPressed}
      onPress={onPressed}
      style={[styles.button, { backgroundColor }]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View style={styles.highlight} /> : null}
          <Text style={[textStyle(16, 500, textColor), styles.label]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Finger-sized, also where the label is short.
    minHeight: 44,
    // Never wider than its row: on a zoomed phone a long label wraps inside the button.
    maxWidth: '100%',
    paddingHorizontal: 35,
    paddingVertical: 8,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: AppColors.navy,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The press highlight sits over the background instead of replacing it.
  highlight: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.navy,
    opacity: 0.12,
  },
  label: { textAlign: 'center' },
});
