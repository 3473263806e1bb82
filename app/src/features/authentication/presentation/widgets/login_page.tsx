import { useState, type Ref } from 'react';
import { StyleSheet, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '@/theme/app_theme';
import { LoginContent } from './login_content';

interface LoginPageProps {
  isLoading: boolean;
  onLoginPressed: (emailText: string) => void;
  onNeedAssistancePressed: () => void;
  /** The "Welcome!" heading, which takes the focus when the screen opens. */
  headingRef?: Ref<Text>;
}

/** The white sheet of the sign-in screen; it owns the e-mail field's text. */
export function LoginPage({
  isLoading,
  onLoginPressed,
  onNeedAssistancePressed,
  headingRef,
}: LoginPageProps) {
  const [email, setEmail] = useState('');
  // The white runs down behind the home indicator; the button stays above it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: SHEET_BOTTOM + bottom }]}>
      {/* A phone-wide column: on a desktop the field and button do not run across the screen. */}
      <View style={styles.column}>
        <LoginContent
          email={email}
          onEmailChanged={setEmail}
          isLoading={isLoading}
          onLoginPressed={onLoginPressed}
          onNeedAssistancePressed={onNeedAssistancePressed}
          headingRef={headingRef}
        />
      </View>
    </View>
  );
}

const SHEET_BOTTOM = 24;

const styles = StyleSheet.create({
  // Scrolls with the screen as a whole (a zoomed page), so nothing covers the field.
  sheet: {
    flexGrow: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
  },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
