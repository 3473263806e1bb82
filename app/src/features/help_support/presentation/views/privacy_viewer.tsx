/*
 * Lays out the privacy notice as a scrolling page from structured content. The support address
 * from the settings goes into privacyNoticeContent, which returns sections; each has a heading,
 * paragraphs made of runs, and optionally a bulleted list of items. Paragraph turns the runs into
 * text with inline mail links, while the items are drawn directly as bullet rows.
 */
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import {
  ScreenMain,
  useHeadingFocus,
  useScreenTitle,
} from '@/features/core/presentation/screen_frame';
import { supportSettings } from '../../support_settings';
import {
  privacyLastUpdated,
  privacyNoticeContent,
  type PrivacyRun,
} from '../widgets/privacy_notice_content';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/**
 * A run is either plain text or an object with mailTo. Links are Text nested in the outer Text, so
 * they wrap within the sentence; a View or Pressable there would break the line flow. Plain
 * strings need no key in a React array, only the link elements do.
 */
function Paragraph({ runs }: { runs: PrivacyRun[] }) {
  return (
    <Text style={styles.body}>
      {runs.map((run, i) =>
        typeof run === 'string' ? (
          run
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => {
              // openURL rejects when nothing on the device can open a mailto address. The catch
              // keeps that from becoming an unhandled rejection; the tap then has no visible
              // effect, but the address can still be read in the text.
              Linking.openURL(`mailto:${run.mailTo}`).catch(() => undefined);
            }}
          >
            {run.mailTo}
          </Text>
        ),
      )}
    </Text>
  );
}

/** What the app stores about the user, who sees it, how long it is kept and how to delete it. */
export function PrivacyViewer() {
  useScreenTitle('Privacy Policy');
  // The ref belongs to the "Privacy Notice" text inside the scroll area, not to the app bar's
  // title.
  const heading = useHeadingFocus<Text>();
  // Section headings serve as React keys below, and so do item titles within a section, so each
  // must be unique among its siblings. Paragraphs and runs are keyed by position, which holds as
  // long as the content is not reordered while shown.
  const sections = privacyNoticeContent(supportSettings.supportEmail);
  return (
    <View style={styles.screen}>
      <NavAppBar title="Privacy Policy" showSearch isHelpSection />
      <ScreenMain style={styles.main}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text ref={heading} accessibilityRole="header" aria-level={2} style={styles.title}>
            Privacy Notice
          </Text>
          <Text style={styles.updated}>{`Last updated: ${privacyLastUpdated}`}</Text>
          {sections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
                {section.heading}
              </Text>
              {section.paragraphs.map((runs, i) => (
                <Paragraph key={i} runs={runs} />
              ))}
              {section.items?.map((item) => (
                <View key={item.title} style={styles.item}>
                  <Text style={styles.body}>{'•'}</Text>
                  <Text style={[styles.body, styles.itemText]}>
                    <Text style={styles.itemTitle}>{`${item.title} `}</Text>
                    {item.text}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </ScreenMain>
      <BottomSafeArea />
    </View>
  );
}

/**
 * itemText takes the rest of the row, so wrapped lines of an item stay to the right of its bullet.
 * link has no margin because it is nested inside a body text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  content: { padding: 20, maxWidth: 720, width: '100%', alignSelf: 'center' },
  title: { ...textStyle(24, 500, AppColors.navy), marginBottom: 10 },
  updated: { ...textStyle(16, 500, AppColors.navy), marginBottom: 10 },
  section: { marginBottom: 10 },
  heading: { ...textStyle(16, 500, AppColors.navy), marginBottom: 5 },
  body: { ...textStyle(16, 300, AppColors.navy), marginBottom: 5 },
  link: textStyle(16, 400, AppColors.teal),
  item: { flexDirection: 'row', gap: 8, paddingLeft: 10 },
  itemText: { flex: 1 },
  itemTitle: textStyle(16, 500, AppColors.navy),
});
