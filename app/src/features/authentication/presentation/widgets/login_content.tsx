/*
 * Draws the sign-in form: greeting, email field, sign-in button and assistance link. It holds no
 * state, so typed text goes out through `onEmailChanged` and must come back as `email` to appear
 * in the field. The button and the keyboard's submit action both pass that same `email` to
 * `onLoginPressed`, as it stands and without trimming or checking.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { LargeButton } from '@/features/core/presentation/widgets/large_button';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';

interface LoginContentProps {
  email: string;
  onEmailChanged: (text: string) => void;
  /**
   * Swaps the button for a spinner while true, so there is no button to press a second time.
   */
  isLoading: boolean;
  /** The button and the field's submit action, with the text to sign in with. */
  onLoginPressed: (emailText: string) => void;
  onNeedAssistancePressed: () => void;
  /**
   * Attached to the "Welcome!" text, which lets the screen that owns the ref reach the heading.
   */
  headingRef?: Ref<Text>;
}

/**
 * The text is passed along as an argument, so the caller need not look up the field's content when
 * sign-in starts.
 */
export function LoginContent({
  email,
  onEmailChanged,
  isLoading,
  onLoginPressed,
  onNeedAssistancePressed,
  headingRef,
}: LoginContentProps) {
  return (
    <View style={styles.column}>
      <Text ref={headingRef} accessibilityRole="header" style={styles.welcome}>
        Welcome!
      </Text>
      <Text style={styles.prompt}>Sign in using your Norhalt alias or Norhalt email:</Text>
      <View style={styles.field}>
        <FontAwesomeIcon codePoint={0xf2bd} size={38} color={AppColors.green} />
        <TextInput
          accessibilityLabel="Email"
          placeholder="Email"
          placeholderTextColor={AppColors.grey}
          value={email}
          onChangeText={onEmailChanged}
          onSubmitEditing={() => onLoginPressed(email)}
          autoCorrect
          spellCheck
          autoCapitalize="none"
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          returnKeyType="go"
          style={styles.input}
        />
      </View>
      <View style={styles.action}>
        {isLoading ? (
          <LoadingSpinner />
        ) : (
          <LargeButton label="SIGN IN" onPressed={() => onLoginPressed(email)} />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Need Assistance?"
        onPress={onNeedAssistancePressed}
        style={styles.assistance}
      >
        <Text style={styles.assistanceText}>Need Assistance?</Text>
      </Pressable>
    </View>
  );
}

/**
 * The visible border belongs to `field`, which wraps the icon and the input together, so the input
 * turns off its own border and outline. With an input of 44, padding of 2 and a border of 2 above
 * and below, the field is at least 52 high. `action` keeps at least 56 points whether it holds the
 * button or the spinner, which limits how far the link below can shift when loading starts.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 30, paddingTop: 40 },
  welcome: { ...textStyle(32, 700, AppColors.navy), textAlign: 'left' },
  prompt: { ...AppTheme.body1, marginTop: 10 },
  field: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 2,
    borderColor: AppColors.navy,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  input: {
    ...AppTheme.body1,
    flex: 1,
    // A browser's field is 20 characters wide at least, past the side of a zoomed phone.
    minWidth: 0,
    marginLeft: 8,
    minHeight: 44,
    paddingVertical: 8,
    borderWidth: 0,
    outlineWidth: 0,
  },
  action: { marginTop: 30, minHeight: 56, justifyContent: 'center' },
  assistance: {
    marginTop: 14,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  assistanceText: textStyle(16, 400, AppColors.teal),
});
