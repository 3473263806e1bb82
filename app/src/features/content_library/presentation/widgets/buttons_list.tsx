/*
 * Draws one pill per label and reports the index of the one pressed. It keeps no selection of its
 * own, so the highlight moves only when the parent passes a new `selectedIndex`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { TabPill } from './tab_pills';

export interface ButtonsListProps {
  /**
   * Each label is also its pill's React key, so labels must differ.
   */
  labels: readonly string[];
  /**
   * Zero-based; an index outside `labels` leaves every pill unselected.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The library's tab strip: pills 10 points apart, scrolling sideways when they do not fit. */
export function ButtonsList({ labels, selectedIndex, onSelected }: ButtonsListProps) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {labels.map((label, index) => (
        <TabPill
          key={label}
          kind="tab"
          label={label}
          selected={index === selectedIndex}
          onPress={() => onSelected(index)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
});
