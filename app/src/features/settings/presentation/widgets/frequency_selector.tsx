/*
 * Draws a collapsible radio list under a heading. Whether the list is open is the only state held
 * here; the chosen text belongs to the parent, which passes it in and is told of each choice. The
 * heading and the checked option therefore change only when the parent passes a new value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { notificationFrequencyTexts } from '../../domain/entities/notification_frequency';

const CHEVRON_DOWN = 0xf078;
const CHEVRON_UP = 0xf077;

interface FrequencySelectorProps {
  /**
   * Compared by exact text with the option list. A text that matches no option still shows in the
   * heading, but no radio is checked.
   */
  value: string;
  /**
   * Also called when the option that is already checked is pressed; nothing here filters out a
   * repeated choice.
   */
  onSelected: (text: string) => void;
}

/** A framed selector whose heading shows the current frequency; it closes after a choice. */
export function FrequencySelector({ value, onSelected }: FrequencySelectorProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.frame, open && styles.open]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === '' ? 'Frequency' : `Frequency: ${value}`}
        aria-expanded={open}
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
        <View accessibilityRole="radiogroup" accessibilityLabel="Frequency">
          {notificationFrequencyTexts.map((text) => (
            <Pressable
              key={text}
              accessibilityRole="radio"
              aria-checked={text === value}
              accessibilityLabel={text}
              onPress={() => {
                // The list closes without waiting for whatever the parent does with the choice.
                setOpen(false);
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

/**
 * `headingText` comes after `AppTheme.body1` in the style array, so its size 18 replaces that
 * style's 16. The minimum height keeps the heading pressable when there is no text in it.
 */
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
