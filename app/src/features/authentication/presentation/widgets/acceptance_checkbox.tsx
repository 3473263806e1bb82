import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';

interface AcceptanceCheckboxProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A checkbox row: the box on the leading side, green with a navy tick when set. */
export function AcceptanceCheckbox({ label, value, onChanged }: AcceptanceCheckboxProps) {
  return (
    <Pressable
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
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
