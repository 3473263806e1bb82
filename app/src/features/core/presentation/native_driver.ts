import { Platform } from 'react-native';

/**
 * Whether animations of transform and opacity run on the native thread. The web has no native
 * animated module (React Native Web warns and runs them in JavaScript anyway).
 */
export const useNativeDriver = Platform.OS !== 'web';
