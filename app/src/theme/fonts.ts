import { loadAsync } from 'expo-font';
import { debugLog } from '../core/logging/debug_log';
import faRegular from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import faSolid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import light from '../../assets/fonts/Lexend_300Light.ttf';
import extraLight from '../../assets/fonts/Lexend_200ExtraLight.ttf';
import medium from '../../assets/fonts/Lexend_500Medium.ttf';
import regular from '../../assets/fonts/Lexend_400Regular.ttf';
import bold from '../../assets/fonts/Lexend_700Bold.ttf';
import { brevanDisplayFamily, FONT_AWESOME_REGULAR, FONT_AWESOME_SOLID } from './font_families';

const appFonts: Record<string, number> = {
  [brevanDisplayFamily(200)]: extraLight,
  [brevanDisplayFamily(300)]: light,
  [brevanDisplayFamily(400)]: regular,
  [brevanDisplayFamily(500)]: medium,
  [brevanDisplayFamily(700)]: bold,
  [FONT_AWESOME_SOLID]: faSolid,
  [FONT_AWESOME_REGULAR]: faRegular,
};

/**
 * Registers the app's faces on phones, which load each one completely (the web has its own
 * WOFF2 faces: fonts.web.ts); texts fall back to the system face if a file cannot be loaded.
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync(appFonts);
  } catch (error) {
    debugLog(`Fonts could not be loaded: ${String(error)}`);
  }
}
