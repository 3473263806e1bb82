import { ScrollView, StyleSheet } from 'react-native';
import { TabPill } from './tab_pills';

export interface ButtonsListProps {
  labels: readonly string[];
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
      style={styles.scroller}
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
  // As tall as its pills: a scroll view otherwise takes a share of the screen.
  scroller: { flexGrow: 0, flexShrink: 0 },
  strip: { gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
});
