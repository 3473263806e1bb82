/*
 * Shows the FAQs screen: a fixed list of questions, each in a tile that opens to its answer. The
 * support address is read from the settings at render, passed to the function that builds the
 * entries, and ends up as a mail link inside two of the answers. Answers are React nodes rather
 * than strings so that such a link can stand in the middle of a sentence.
 */
import type { ReactNode } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { supportSettings } from '../../support_settings';
import { FAQTile, faqAnswerStyle } from '../widgets/faq_tile';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/**
 * Rendered as a Text inside the answer's Text, so the address flows and wraps with the sentence
 * around it. The same string is shown and put after mailto: without encoding, so it has to be a
 * plain address; a question mark in it, for instance, would start the mail's header fields.
 */
function MailLink({ address }: { address: string }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        // A link the device cannot open does nothing.
        Linking.openURL(`mailto:${address}`).catch(() => undefined);
      }}
    >
      {address}
    </Text>
  );
}

/** The five questions and answers, as content with the support address from the settings. */
export function faqEntries(supportEmail: string): { question: string; answer: ReactNode }[] {
  // The question is also the React key of its tile, so no two entries may share one. In the last
  // two answers the spaces beside the link sit inside string literals because JSX drops whitespace
  // around a line break; without them the address would run into the words next to it.
  return [
    {
      question: 'What is Norhalt Kelvara?',
      answer: (
        <Text style={faqAnswerStyle}>
          Norhalt Kelvara is our health and wellness programme. It brings you health and wellness
          education, keeps you engaged with short, practical activities, and helps you notice and
          act on early symptoms before they become injuries. Our vision is for every one of us to
          feel well at work and at home. Our aim is to give you the tools and the knowledge to
          prevent injuries and to choose healthy habits every day.
        </Text>
      ),
    },
    {
      question: 'What are Norhalt Kelvara Mind and Body Moments?',
      answer: (
        <Text style={faqAnswerStyle}>
          Mind and Body Moments are a series of short visual guides to physical and mental
          activities, offered at set times through the day. Each one is a quick 30-second moment to
          stretch, breathe and recharge.
        </Text>
      ),
    },
    {
      question: 'What is Norhalt Kelvara Serelle?',
      answer: (
        <Text style={faqAnswerStyle}>
          Serelle is the wellness area of the app with voluntary mindful practices: a gratitude
          journal, guided meditations, mindful reminders and a self timer. Mindfulness is paying
          attention, on purpose and without judgement, to what is happening in the present moment.
          Serelle aims to help you look after your mental and emotional health at work.
        </Text>
      ),
    },
    {
      question: 'How can I have my data deleted permanently?',
      answer: (
        <Text style={faqAnswerStyle}>
          {'Please email '}
          <MailLink address={supportEmail} />
          {
            ' with your email address, first & last name, and any other information that may be relevant.'
          }
        </Text>
      ),
    },
    {
      question: 'Where can I find more information on the Norhalt Kelvara program?',
      answer: (
        <Text style={faqAnswerStyle}>
          {'Please email '}
          <MailLink address={supportEmail} />
          {' with any questions or comments regarding the Norhalt Kelvara App or program.'}
        </Text>
      ),
    },
  ];
}

/** Questions and answers about the programme and the app. */
export function FAQViewer() {
  useScreenTitle('FAQs');
  return (
    <View style={styles.screen}>
      <NavAppBar title="FAQs" showSearch isHelpSection />
      <ScreenMain style={styles.main}>
        <ScrollView contentContainerStyle={styles.content}>
          {faqEntries(supportSettings.supportEmail).map((entry) => (
            <FAQTile key={entry.question} question={entry.question} answer={entry.answer} />
          ))}
        </ScrollView>
      </ScreenMain>
      <BottomSafeArea />
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 720 wide, centred by alignSelf: a 1000-wide
 * window leaves 140 free on each side. The link sets its own weight of 400, so it stands out from
 * answers set at 300 by more than its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  content: { padding: 20, maxWidth: 720, width: '100%', alignSelf: 'center' },
  link: textStyle(16, 400, AppColors.teal),
});
