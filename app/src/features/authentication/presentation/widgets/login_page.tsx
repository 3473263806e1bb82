import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { LoginContent } from './login_content';

interface LoginPageProps {
  isLoading: boolean;
  onLoginPressed: (emailText: string) => void;
  onNeedAssistancePressed: () => void;
}

/** The white sheet of the sign-in screen; it owns the e-mail field's text. */
export function LoginPage({ isLoading, onLoginPressed, onNeedAssistancePressed }: LoginPageProps) {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.sheet}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <LoginContent
          email={email}
          onEmailChanged={setEmail}
          isLoading={isLoading}
          onLoginPressed={onLoginPressed}
          onNeedAssistancePressed={onNeedAssistancePressed}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 300,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
  },
});
