import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { focusRing, type PressState } from './focus_ring';

export interface PillProps {
  label: string;
  onPress: () => void;
  /** A tab of a tab strip, or an on/off filter choice. */
  kind: 'tab' | 'toggle';
}

const Pill = forwardRef<View, PillProps & { selected: boolean }>(function Pill(
  { label, onPress, kind, selected },
  ref,
) {
  const a11y =
    kind === 'tab'
      ? {
          accessibilityRole: 'tab' as const,
          accessibilityState: { selected },
          'aria-selected': selected,
        }
      : { accessibilityRole: 'button' as const, 'aria-pressed': selected };
  return (
    <Pressable
      ref={ref}
      {...a11y}
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        styles.pill,
        selected ? styles.active : styles.inactive,
        focusRing(state),
      ]}
    >
      <Text style={selected ? styles.activeText : styles.inactiveText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/** The selected pill: filled dark, white text. */
export function ActiveTab(props: PillProps) {
  return <Pill {...props} selected />;
}

/** An unselected pill: outlined, grey text. */
export function InactiveTab(props: PillProps) {
  return <Pill {...props} selected={false} />;
}

/**
 * ActiveTab or InactiveTab by `selected`: the same element either way, so that a pill keeps the
 * focus when it is picked.
 */
export const TabPill = forwardRef<View, PillProps & { selected: boolean }>(
  function TabPill(props, ref) {
    return <Pill ref={ref} {...props} />;
  },
);

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    paddingVertical: 4,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  inactive: { backgroundColor: AppColors.white, borderColor: AppColors.grey },
  activeText: textStyle(14, 500, AppColors.white),
  inactiveText: textStyle(14, 500, AppColors.grey),
});
