/*
 * Shows the current frequency as a button that opens a list of the known texts. The parent owns
 * the choice and gets a new one through `onSelected`; the component itself keeps only whether the
 * list is open. Refs to the heading and the options let it move the focus: into the list on
 * opening, between options on key presses, and back to the heading on closing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { menuKeyTarget } from '@/features/core/presentation/widgets/menu_keys';
import { notificationFrequencyTexts } from '../../domain/entities/notification_frequency';

const CHEVRON_DOWN = 0xf078;
const CHEVRON_UP = 0xf077;

interface FrequencySelectorProps {
  value: string;
  onSelected: (text: string) => void;
}

/** A framed selector whose heading shows the current frequency; it closes after a choice. */
export function FrequencySelector({ value, onSelected }: FrequencySelectorProps) {
  const [open, setOpen] = useState(false);
  const heading = useRef<View>(null);
  const options = useRef<(View | null)[]>([]);
  // Does nothing for a missing node or one without a `focus` method, so callers need not check.
  const focus = (node: View | null | undefined) =>
    (node as unknown as { focus?: () => void } | null | undefined)?.focus?.();
  // Opened, the list puts the focus on the current choice (or the first), as a listbox does.
  useEffect(() => {
    if (!open) return;
    // A value that is not in the list gives -1, which becomes 0, the first option.
    const current = Math.max(0, notificationFrequencyTexts.indexOf(value));
    // The delay lets the current event finish before the focus moves. The clean-up cancels the
    // timer if the list closes or the value changes first.
    const timer = setTimeout(() => focus(options.current[current]), 0);
    return () => clearTimeout(timer);
  }, [open, value]);
  // The focused option disappears with the list, so the focus is handed to the heading, which
  // stays mounted.
  const close = () => {
    setOpen(false);
    focus(heading.current);
  };
  // Arrows, Home and End move between the choices; Escape closes the list.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
      return;
    }
    // `document` exists on the web only; the `typeof` check avoids a ReferenceError elsewhere.
    // With no match the index is -1 and counts as the first option below.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const index = options.current.findIndex((n) => (n as unknown) === active);
    const target = menuKeyTarget(e.key, Math.max(0, index), notificationFrequencyTexts.length);
    // Keys without a target keep their default behaviour, because `preventDefault` comes after
    // this return.
    if (target === null) return;
    e.preventDefault();
    focus(options.current[target]);
  };
  return (
    <View style={[styles.frame, open && styles.open]}>
      <Pressable
        ref={heading}
        accessibilityRole="button"
        accessibilityLabel={value === '' ? 'Frequency' : `Frequency: ${value}`}
        aria-expanded={open}
        aria-haspopup="listbox"
        onPress={() => setOpen(!open)}
        style={styles.heading}
      >
        <Text style={[AppTheme.body1, styles.headingText]}>{value}</Text>
        <FontAwesomeIcon
          codePoint={open ? CHEVRON_UP : CHEVRON_DOWN}
          size={14}
          color={AppColors.navy}
        />
      </Pressable>
      {open ? (
        <View
          // react-native-web passes the ARIA role on; React Native's types omit "listbox".
          {...({ role: 'listbox', onKeyDown } as object)}
          aria-label="Frequency"
        >
          {notificationFrequencyTexts.map((text, index) => (
            <Pressable
              key={text}
              ref={(node) => {
                // React passes null when an option unmounts, so closing the list empties these
                // slots.
                options.current[index] = node;
              }}
              role="option"
              aria-selected={text === value}
              accessibilityLabel={text}
              onPress={() => {
                // Closing comes first, so the list does not stay open with a new value, which
                // would run the effect again and pull the focus back to an option. Choosing the
                // current option also reports it.
                close();
                onSelected(text);
              }}
              style={({ pressed, hovered }) => [
                styles.option,
                (pressed || hovered) && styles.optionActive,
              ]}
            >
              <Text style={styles.optionText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: AppColors.navy, borderRadius: 5 },
  open: { backgroundColor: AppColors.white },
  heading: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  headingText: { fontSize: 18, flex: 1 },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  optionActive: { backgroundColor: AppColors.surface },
  optionText: { ...textStyle(18, 300, AppColors.navy), textAlign: 'left' },
});
