/*
 * Shows an error as centred text, with a fallback sentence that other code can import too.
 */
import { StyleSheet, Text } from 'react-native';
import { isNullOrEmptyOrWhitespace } from '@/core/extensions/string_extensions';
import { AppTheme } from '@/theme/app_theme';

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong! Please try again later.';

/** A centred error message; a blank message shows the default sentence. */
export function ErrorText({ message }: { message?: string | null }) {
  const text = isNullOrEmptyOrWhitespace(message) ? DEFAULT_ERROR_MESSAGE : message;
  return <Text style={[AppTheme.body1, styles.text]}>{text}</Text>;
}

/**
 * The side padding keeps the lines short: in a parent 390 wide, 390 - 2 * 50 = 290 is left for
 * text.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'center', paddingHorizontal: 50 },
});
