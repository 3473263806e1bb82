/*
 * Wraps the standard button in a fixed-width box, so buttons with labels of different lengths take
 * up the same width.
 */
import { StyleSheet, View } from 'react-native';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors } from '@/theme/app_theme';

interface TimerButtonProps {
  label: string;
  color: string;
  /**
   * Navy when left out.
   */
  textColor?: string;
  onPressed: () => void;
}

/** A standard button in a box 140 points wide. */
export function TimerButton({
  label,
  color,
  textColor = AppColors.navy,
  onPressed,
}: TimerButtonProps) {
  return (
    <View style={styles.box}>
      <StandardButton
        label={label}
        backgroundColor={color}
        textColor={textColor}
        onPressed={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 140, alignItems: 'stretch' },
});
