/*
 * Renders one pill per label in a strip that scrolls sideways, and reports presses by label. It
 * keeps no selection of its own: the highlight moves only when the parent passes a new `selected`.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';

interface PeriodTabsProps {
  /**
   * Each label is at once the React key, the visible text and the value given to `onSelect`, so
   * the labels must be unique.
   */
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}

/** The row of period pills: the selected one filled dark, the others outlined. */
export function PeriodTabs({ labels, selected, onSelect }: PeriodTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.scroller}
      contentContainerStyle={styles.strip}
    >
      {labels.map((label) => {
        // An exact string match: a `selected` that is not among the labels leaves all pills
        // outlined.
        const isSelected = label === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(label)}
            style={[styles.pill, isSelected ? styles.active : styles.inactive]}
          >
            <Text style={isSelected ? styles.activeText : styles.inactiveText}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both pill states share the 2-point border and differ only in colour, so selecting one does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  // A horizontal strip keeps its own height instead of taking the column's free space.
  scroller: { flexGrow: 0 },
  strip: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  pill: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: AppColors.navy, borderColor: AppColors.navy },
  inactive: { backgroundColor: AppColors.white, borderColor: AppColors.lightGrey },
  activeText: textStyle(14, 500, AppColors.white),
  inactiveText: textStyle(14, 500, AppColors.grey),
});
