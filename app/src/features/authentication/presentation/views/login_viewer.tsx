import { Image, StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/hooks';
import { AppColors } from '@/theme/app_theme';
import kelvaraLogo from '@assets/images/kelvara_logo.png';
import loginPattern from '@assets/images/login_pattern.png';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { useRefuseBack } from '@/features/core/presentation/use_refuse_back';
import { loginController } from '../providers/login_controller_provider';
import { AssistanceDialog } from '../widgets/assistance_dialog';
import { LoginPage } from '../widgets/login_page';
import { fireAndForget } from '@/core/async/fire_and_forget';

/** The sign-in screen; the screens below it in the stack cannot be reached with back. */
export function LoginViewer() {
  useRefuseBack();
  const context = useNavigationContext();
  const controller = useWatch(loginController);
  const read = useRead();

  return (
    <View style={styles.screen}>
      <Image source={loginPattern} style={styles.pattern} resizeMode="cover" />
      <Image
        source={kelvaraLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Norhalt Kelvara"
      />
      <LoginPage
        isLoading={controller.isLoading}
        onLoginPressed={(emailText) => {
          fireAndForget(controller.onLoginPressed(context, emailText), 'sign-in');
        }}
        onNeedAssistancePressed={() => {
          fireAndForget(read(DialogProvider.dialogPresenter).show(<AssistanceDialog />), 'dialog');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.green },
  pattern: { position: 'absolute', top: 150, left: 0, right: 0, width: '100%', height: 150 },
  logo: { position: 'absolute', top: 60, alignSelf: 'center', width: 240, height: 80 },
});
