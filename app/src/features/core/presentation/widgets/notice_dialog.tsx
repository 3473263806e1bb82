/*
 * Keeps the wording of the sign-in and sign-out notices in one table and shows one of them in a
 * single-button dialog, so that callers pass a key and never the text itself.
 */
import { StyleSheet, Text } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { SingleButtonDialog } from '@/features/core/presentation/widgets/single_button_dialog';

/** The texts of the short messages sign-in and sign-out show when something did not work. */
export const SignInNotices = {
  signInCouldNotStart: {
    title: 'Sign-in did not start',
    message: 'The sign-in page could not be reached. Check your internet connection and try again.',
  },
  signedOutOffline: {
    title: 'Signed out on this device',
    message:
      'The server could not be reached to end your session there. You will be asked for your password at the next sign-in.',
  },
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid notice without a change here, and a
 * misspelt key fails to compile.
 */
export type SignInNotice = keyof typeof SignInNotices;

/** A short message with a "CLOSE" button. */
export function NoticeDialog({ notice }: { notice: SignInNotice }) {
  // The lookup needs no fallback, because the type admits the table's own keys and no others.
  const { title, message } = SignInNotices[notice];
  return (
    <SingleButtonDialog
      icon={<FontAwesomeIcon codePoint={0xf071} size={40} color={AppColors.pink} />}
      title={title}
      content={<Text style={styles.content}>{message}</Text>}
      buttonLabel="CLOSE"
    />
  );
}

const styles = StyleSheet.create({
  content: { ...AppTheme.body1, textAlign: 'center' },
});
