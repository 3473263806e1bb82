import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Room for the home indicator (Android's gesture bar) at the foot of a screen without the bottom
 * tab bar, which keeps that room itself. It takes the screen's own background.
 */
export function BottomSafeArea() {
  const { bottom } = useSafeAreaInsets();
  return <View testID="safe-area-bottom" style={{ height: bottom }} />;
}
