/*
 * Turns the terms, held as data, into headings and paragraphs. TermsOfUse builds the content from
 * the settings and its two addresses, then hands each paragraph to Paragraph and each section to
 * Section, which calls itself for subsections.
 */
import { StyleSheet, Text, View } from 'react-native';
import { linkProps } from '@/features/core/presentation/link_props';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { supportSettings } from '@/features/help_support/support_settings';
import { termsOfUseContent, type TermsParagraph, type TermsSection } from './terms_of_use_content';

interface TermsOfUseProps {
  privacyNoticeUrl: string;
  employmentPoliciesUrl: string;
}

/**
 * Shown exactly as written. Section 9 of the terms tells readers that this date shows the last
 * change, so it has to move with the text.
 */
export const termsLastUpdated = 'November 10, 2021';

/**
 * Links are Text inside the outer Text, so they flow and wrap with the sentence around them. Index
 * keys are enough because the runs keep their order.
 */
function Paragraph({ runs }: { runs: TermsParagraph }) {
  return (
    <Text style={styles.body}>
      {runs.map((run, i) =>
        typeof run === 'string' ? (
          run
        ) : (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={run.link}
            {...linkProps(run.url)}
          >
            {run.link}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Top sections get heading level 3, below the title's level 2, and everything under them gets
 * level 4. Headings serve as keys, so siblings need different ones.
 */
function Section({ section, nested }: { section: TermsSection; nested: boolean }) {
  return (
    <View style={nested ? styles.subsection : styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={nested ? 4 : 3}>
        {section.heading}
      </Text>
      <View style={nested ? styles.smallGap : styles.gap} />
      {section.paragraphs.map((p, i) => (
        <View key={i} style={i > 0 ? styles.paragraphGap : undefined}>
          <Paragraph runs={p} />
        </View>
      ))}
      {section.subsections.map((s) => (
        <Section key={s.heading} section={s} nested />
      ))}
    </View>
  );
}

/** The terms of use text, shown by the terms screen and by the first-start acceptance. */
export function TermsOfUse({ privacyNoticeUrl, employmentPoliciesUrl }: TermsOfUseProps) {
  // The two props come after the spread, so they win over settings of the same name.
  const content = termsOfUseContent({
    ...supportSettings,
    privacyNoticeUrl,
    employmentPoliciesUrl,
  });
  return (
    <View>
      {/* Below the screen's own heading. */}
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Terms of Use
      </Text>
      <View style={styles.gap10} />
      <Text style={styles.lastUpdated}>Last updated: {termsLastUpdated}</Text>
      <View style={styles.gap10} />
      {content.introduction.map((p, i) => (
        <View key={i} style={styles.paragraphGap}>
          <Paragraph runs={p} />
        </View>
      ))}
      <View style={styles.gap10} />
      {content.sections.map((s) => (
        <Section key={s.heading} section={s} nested={false} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...AppTheme.header2 },
  lastUpdated: { ...AppTheme.header5 },
  heading: { ...AppTheme.header5 },
  body: { ...AppTheme.body1 },
  link: textStyle(16, 400, AppColors.teal),
  section: { marginBottom: 10 },
  subsection: { marginLeft: 10, marginTop: 5, marginBottom: 3 },
  gap: { height: 5 },
  smallGap: { height: 3 },
  gap10: { height: 10 },
  paragraphGap: { marginTop: 5 },
});
