import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';

interface DotProps {
  isActive: boolean;
  label: string;
  onPress: () => void;
}

/** A page indicator of the onboarding carousel; tapping it moves to its page. */
export function Dot({ isActive, label, onPress }: DotProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-selected belongs to tabs and options, not to buttons.
      aria-current={isActive ? 'page' : undefined}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[styles.dot, { backgroundColor: isActive ? AppColors.green : AppColors.navy }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target around the 20-point dot.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.navy },
});
