import { Image, StyleSheet, View } from 'react-native';
import fullBackground from '../../../../../assets/images/full_background.png';
import { LoadingSpinner } from '../../../core/presentation/widgets/loading_spinner';

/** The first screen: the full-screen picture with the loading spinner in the centre. */
export function SplashViewer() {
  return (
    <View style={styles.screen}>
      <Image
        source={fullBackground}
        resizeMode="cover"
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
