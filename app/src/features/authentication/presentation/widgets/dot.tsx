import { Pressable, StyleSheet } from 'react-native';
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
      hitSlop={6}
      style={[styles.dot, { backgroundColor: isActive ? AppColors.green : AppColors.navy }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.navy },
});
