import { useRef } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { menuKeyTarget } from './menu_keys';
import { TabPill } from './tab_pills';

// Left and right move along a row of tabs as up and down do in a menu.
const tabKeys: Readonly<Record<string, string>> = {
  ArrowRight: 'ArrowDown',
  ArrowLeft: 'ArrowUp',
  Home: 'Home',
  End: 'End',
};

export interface ButtonsListProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The library's tab strip: pills 10 points apart, scrolling sideways when they do not fit. */
export function ButtonsList({ labels, selectedIndex, onSelected }: ButtonsListProps) {
  const pills = useRef<(View | null)[]>([]);
  // The arrow keys pick the next tab and take the focus along.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const key = tabKeys[e.key];
    const target = key ? menuKeyTarget(key, selectedIndex, labels.length) : null;
    if (target === null) return;
    e.preventDefault();
    onSelected(target);
    (pills.current[target] as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <ScrollView
      horizontal
      {...({ onKeyDown } as object)}
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.strip}
    >
      {labels.map((label, index) => (
        <TabPill
          key={label}
          ref={(node) => {
            pills.current[index] = node;
          }}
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
