/*
 * Draws one collapsible question row with a chevron, and its answer below when open. Each tile
 * holds its own open flag, so a list of tiles needs no shared state.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { HelpGlyphs } from './help_glyphs';

/** A question that opens to show its answer; it starts closed and others stay as they are. */
export function FAQTile({ question, answer }: { question: string; answer: ReactNode }) {
  // The flag lives as long as the mounted tile; a tile that is unmounted and shown again starts
  // closed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.heading}
      >
        <Text style={styles.question}>{question}</Text>
        <FontAwesomeIcon
          codePoint={open ? HelpGlyphs.chevronUp : HelpGlyphs.chevronDown}
          size={14}
          color={AppColors.navy}
        />
      </Pressable>
      {open ? <View style={styles.answer}>{answer}</View> : null}
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Exported for whoever builds the answer: it arrives as a ready node inside a View, and React
 * Native text does not inherit text styles from a View.
 */
export const faqAnswerStyle = textStyle(16, 300, AppColors.navy);

/**
 * question takes the free width, so a long one wraps and the chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingVertical: 10,
  },
  question: { ...textStyle(16, 500, AppColors.navy), flex: 1 },
  answer: { marginTop: 5, marginBottom: 15 },
  divider: { height: 2, backgroundColor: AppColors.navy, marginVertical: 5 },
});
