/*
 * Opens a small menu next to the app bar's person button and handles its placement, focus and
 * keys. The anchor is both the button's measured position and the open flag: null means closed. A
 * press measures the button, the result sets the anchor, the render works out the menu's place
 * from it, and the effect then focuses the first entry. Key presses go through menuKeyTarget,
 * which picks an index, and focusItem, which moves the focus using the entries' refs. Closing by
 * any route sets the anchor back to null.
 */
import { useEffect, useRef, useState } from 'react';
import { labelDialog } from './dialog_label';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { NavigationGlyphs } from '../navigation_glyphs';
import { FontAwesomeIcon } from './font_awesome_icon';
import { menuKeyTarget } from './menu_keys';

export interface ProfileMenuEntry {
  /**
   * Also serves as the React key, so labels must be unique within one menu.
   */
  label: string;
  onSelected: () => void;
}

const MENU_WIDTH = 136;
/**
 * Used both for the row style and for the height estimate that decides whether the menu fits below
 * the button.
 */
const ITEM_HEIGHT = 44;
const GAP = 10;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The person circle of the app bar; a tap opens a menu of its entries over a navy veil. */
export function ProfileMenu({ entries }: { entries: ProfileMenuEntry[] }) {
  const circle = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();

  const open = () => {
    // The position arrives in a callback, so the menu opens when the measurement is done, not at
    // the press itself. Measuring on each opening picks up a button that has moved since the last
    // one.
    circle.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);
  // One slot per entry, filled by the ref callbacks below; a ref and not state, since changing it
  // needs no redraw.
  const items = useRef<(View | null)[]>([]);
  const focusItem = (index: number) => {
    // The cast makes focus optional, so an empty slot or a node without that method is passed over
    // quietly.
    const node = items.current[index] as unknown as { focus?: () => void } | null;
    node?.focus?.();
  };
  // The first entry takes the focus as the menu opens, as menus do.
  useEffect(() => {
    if (anchor === null) return;
    // The timer lets the current work finish before the focus moves into the newly opened menu.
    // Clearing it keeps a menu that closes at once from taking the focus afterwards.
    const timer = setTimeout(() => focusItem(0), 0);
    return () => clearTimeout(timer);
  }, [anchor]);
  // Arrows, Home and End move between the entries; Escape closes (the Modal's request).
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    // On native platforms there is no document, hence the check before reading the focused
    // element.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const index = items.current.findIndex((n) => (n as unknown) === active);
    // When no entry has the focus, findIndex gives -1 and the move counts from 0. With three
    // entries, ArrowDown then goes to 1 and ArrowUp wraps to 2.
    const target = menuKeyTarget(e.key, Math.max(0, index), entries.length);
    // Other keys, Tab among them, keep their default action; preventDefault is reserved for keys
    // that move the focus, which would otherwise scroll the page too.
    if (target === null) return;
    e.preventDefault();
    focusItem(target);
  };

  const menuHeight = entries.length * ITEM_HEIGHT;
  let menuStyle = {};
  if (anchor) {
    const below = anchor.y + anchor.height + GAP;
    // Below the button if the rows fit, otherwise above it. With a button at y 8, 44 high, and
    // three entries: below is 8 + 44 + 10 = 62, the rows take 132, and 194 fits a window 800 high,
    // so top is 62.
    const top = below + menuHeight <= window.height ? below : anchor.y - GAP - menuHeight;
    // Lines up the right edges of menu and button, kept 8 from both sides of the window. For a
    // button at x 340, 44 wide, in a window of 390: 384 - 136 = 248 is limited to 390 - 136 - 8 =
    // 246. The outer max wins on a window too narrow for both margins.
    const left = Math.max(
      8,
      Math.min(anchor.x + anchor.width - MENU_WIDTH, window.width - MENU_WIDTH - 8),
    );
    menuStyle = { top: Math.max(8, top), left };
  }

  return (
    <>
      <Pressable
        ref={circle}
        accessibilityRole="button"
        accessibilityLabel="Profile menu"
        aria-expanded={anchor !== null}
        onPress={open}
        style={styles.target}
      >
        <View style={styles.circle}>
          <FontAwesomeIcon codePoint={NavigationGlyphs.user} size={20} color={AppColors.navy} />
        </View>
      </Pressable>
      <Modal visible={anchor !== null} transparent animationType="none" onRequestClose={close}>
        {/* For pointers only: Escape closes the menu, and Tab never stops on the veil. */}
        <Pressable
          accessibilityLabel="Close menu"
          style={styles.veil}
          onPress={close}
          tabIndex={-1}
          aria-hidden
        />
        <View
          accessibilityRole="menu"
          aria-label="Profile menu"
          ref={labelDialog}
          style={[styles.menu, menuStyle]}
          {...({ onKeyDown } as object)}
        >
          {entries.map((entry, index) => (
            <Pressable
              key={entry.label}
              ref={(node) => {
                // React passes null when the entry unmounts, so a slot does not hold on to a
                // removed node.
                items.current[index] = node;
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => {
                // Closing comes first, so the menu goes away even if the entry's action throws.
                close();
                entry.onSelected();
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Text style={AppTheme.header5}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target around the 32-point circle.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(35, 47, 62, 0.7)' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 4,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColors.surface },
});
