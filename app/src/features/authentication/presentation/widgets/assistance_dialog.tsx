/*
 * Builds the help dialog from a fixed reminder and a mail link. The address comes from the support
 * settings unless the caller passes one, and it serves as the link's text, its spoken label and
 * its mailto target, so the three cannot differ.
 */
import { StyleSheet, Text } from 'react-native';
import { linkProps } from '@/features/core/presentation/link_props';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';
import { supportSettings } from '@/features/help_support/support_settings';

/**
 * Ends in a space on purpose: the address follows directly in the same sentence.
 */
const reminder =
  'A reminder that only current Norhalt employees are able to access this app using their Norhalt credentials. If you need further assistance, please contact ';

/** Who may use the app and where to ask for help; the address opens the mail app. */
export function AssistanceDialog({ supportEmail = supportSettings.supportEmail }) {
  // The link is a Text inside a Text, so it wraps with the sentence. linkProps is spread last, so
  // a prop it returns wins over one of the same name set before it.
  return (
    <SingleButtonDialog
      icon={<FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />}
      title="Need Assistance?"
      content={
        <Text style={styles.content}>
          {reminder}
          <Text
            accessibilityRole="link"
            accessibilityLabel={supportEmail}
            style={styles.link}
            {...linkProps(`mailto:${supportEmail}`)}
          >
            {supportEmail}
          </Text>
        </Text>
      }
      buttonLabel="CLOSE"
    />
  );
}

const styles = StyleSheet.create({
  content: { ...AppTheme.body1, textAlign: 'center' },
  link: textStyle(16, 400, AppColors.teal),
});
