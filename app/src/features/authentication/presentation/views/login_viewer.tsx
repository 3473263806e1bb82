import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '@/core/di/hooks';
import { AppColors } from '@/theme/app_theme';
import kelvaraLogo from '@assets/images/kelvara_logo.png';
import loginPattern from '@assets/images/login_pattern.png';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { useRefuseBack } from '@/features/core/presentation/hooks/use_refuse_back';
import { useHeadingFocus, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { loginController } from '../providers/login_controller_provider';
import { AssistanceDialog } from '../widgets/assistance_dialog';
import { LoginPage } from '../widgets/login_page';
import { KeyboardSafeScroll } from '@/features/core/presentation/widgets/keyboard_safe_scroll';
import { fireAndForget } from '@/core/async/fire_and_forget';

// Room above the sheet for the logo and pattern; less on a short window, so that the field
// and the button stay in view.
const headerHeight = (windowHeight: number) => Math.max(170, Math.min(300, windowHeight * 0.38));

/** The sign-in screen; the screens below it in the stack cannot be reached with back. */
export function LoginViewer() {
  useRefuseBack();
  useScreenTitle('Sign In');
  const heading = useHeadingFocus<Text>();
  const context = useNavigationContext();
  const controller = useWatch(loginController);
  const read = useRead();
  const top = headerHeight(useWindowDimensions().height);
  // The green runs up behind the status bar; the logo and pattern start below the notch.
  const inset = useSafeAreaInsets().top;

  return (
    <KeyboardSafeScroll
      role="main"
      frameStyle={styles.screen}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={{ height: top + inset, paddingTop: inset }}>
        <Image
          source={loginPattern}
          style={[styles.pattern, { top: inset + top / 2 }]}
          resizeMode="cover"
        />
        <Image
          source={kelvaraLogo}
          style={[styles.logo, { top: inset + Math.min(60, top / 5) }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Norhalt Kelvara"
        />
      </View>
      <LoginPage
        headingRef={heading}
        isLoading={controller.isLoading}
        onLoginPressed={(emailText) => {
          fireAndForget(controller.onLoginPressed(context, emailText), 'sign-in');
        }}
        onNeedAssistancePressed={() => {
          fireAndForget(read(DialogProvider.dialogPresenter).show(<AssistanceDialog />), 'dialog');
        }}
      />
    </KeyboardSafeScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.green },
  content: { flexGrow: 1 },
  pattern: { position: 'absolute', left: 0, right: 0, width: '100%', height: 150 },
  // Narrower on a narrow window (a zoomed page), never cut at the sides.
  logo: { position: 'absolute', alignSelf: 'center', width: 240, maxWidth: '85%', height: 80 },
});
