import { Platform, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import type { HelplineSettings } from '../serelle_settings';

interface HelplineBlockProps {
  helpline: HelplineSettings;
  /** `opened`: the link opened its address itself (the web). */
  onPhonePressed: (opened: boolean) => void;
  onWebPressed: (opened: boolean) => void;
}

/**
 * On the web a link is a real anchor that opens its address itself, in a new browsing context so
 * the app's page is never navigated away (a tel: address given to this page aborts its requests);
 * the keyboard reaches it like any link and the press only records the event. On phones the press
 * opens the address through the controller.
 */
function link(url: string, onPressed: (opened: boolean) => void) {
  if (Platform.OS !== 'web') return { onPress: () => onPressed(false) };
  return {
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onPress: () => onPressed(true),
  } as object;
}

/** How employees reach the outside helpline, by phone or on the web. */
export function HelplineBlock({ helpline, onPhonePressed, onWebPressed }: HelplineBlockProps) {
  return (
    <View>
      <Text style={styles.text}>
        <Text style={styles.bold}>Resources for Living</Text>
        {' is your place to start when you need mental health care or help with everyday life.'}
      </Text>
      <View style={styles.gap15} />
      <Text style={styles.text}>Call 24/7 to get confidential support from a</Text>
      <Text style={styles.text}>
        {'Care Partner at '}
        <Text
          accessibilityRole="link"
          accessibilityLabel={`Call ${helpline.phoneDisplay}`}
          {...link(`tel:${helpline.phoneDial}`, onPhonePressed)}
          style={styles.link}
        >
          {helpline.phoneDisplay}
        </Text>
        {', or visit'}
      </Text>
      <Text
        accessibilityRole="link"
        accessibilityLabel={helpline.webDisplay}
        {...link(helpline.webUrl, onWebPressed)}
        style={[styles.text, styles.link]}
      >
        {helpline.webDisplay}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: AppTheme.body1,
  bold: textStyle(16, 700, AppColors.navy),
  link: textStyle(16, 400, AppColors.teal),
  gap15: { height: 15 },
});
