import { useEffect } from 'react';
import { takeOpenedAddress } from '@/core/navigation/linking';
import { Image, StyleSheet, View } from 'react-native';
import fullBackground from '@assets/images/full_background.png';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { useRefuseBack } from '@/features/core/presentation/hooks/use_refuse_back';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { navigateToNextScreen, SPLASH_DELAY_MS } from '../controllers/splash_decision';
import { fireAndForget } from '@/core/async/fire_and_forget';

/** The first screen: the full-screen picture with the spinner, until the start is decided. */
export function SplashViewer() {
  useRefuseBack();
  const context = useNavigationContext();

  useEffect(() => {
    // Taken when deciding: on phones the opening address may arrive after the first frame.
    const timer = setTimeout(
      () => fireAndForget(navigateToNextScreen(context, takeOpenedAddress()), 'splash decision'),
      SPLASH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [context]);

  return (
    <View style={styles.screen}>
      <Image
        source={fullBackground}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Kelvara"
        style={styles.background}
      />
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Sized explicitly: on the web an image without a size takes the picture's own.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
