import type { ExpoConfig } from 'expo/config';

// The one place for the version users see and the build number the stores require to grow
// with every upload; both platforms and the help screen read them from here.
const version = '1.0.0';
const buildNumber = 1;

// The bundler inlines only EXPO_PUBLIC_* settings; the backend addresses keep their plain names
// (as for `npm start`), so a phone build can be pointed at a backend on the local network.
for (const name of ['KELVARA_BACKEND_URL', 'KELVARA_TEST_BACKEND_URL']) {
  const value = process.env[name];
  if (value && !process.env[`EXPO_PUBLIC_${name}`]) process.env[`EXPO_PUBLIC_${name}`] = value;
}

const brandGreen = '#97D700';
const white = '#FFFFFF';

const config: ExpoConfig = {
  name: 'Kelvara',
  slug: 'kelvara',
  // Sign-in redirect (kelvara://signin/) and deep links (kelvara://settings, ...).
  scheme: 'kelvara',
  version,
  orientation: 'portrait',
  // Dark mode is off by design: the palette is a light theme only, so the system's dark
  // setting is not followed, by the screens nor by the system's own parts (dialogs, keyboard,
  // status bar). expo-system-ui applies this on Android.
  userInterfaceStyle: 'light',
  icon: './assets/icons/icon.png',
  ios: {
    bundleIdentifier: 'com.norhalt.kelvara',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      // The app makes no calls that need the export compliance questions.
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'com.norhalt.kelvara',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon.png',
      monochromeImage: './assets/icons/adaptive_icon_monochrome.png',
      backgroundColor: white,
    },
    // Android 13 asks for notifications like iOS does; the app asks only after its own question.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The app neither records sound nor reads biometrics.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Kelvara',
    shortName: 'Kelvara',
    themeColor: brandGreen,
    backgroundColor: white,
    lang: 'en',
  },
  plugins: [
    // Matches the first frame: the app's splash has the mark and wordmark on white.
    [
      'expo-splash-screen',
      {
        image: './assets/icons/splash_icon.png',
        imageWidth: 220,
        resizeMode: 'contain',
        backgroundColor: white,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/icons/notification_icon.png',
        color: brandGreen,
        defaultChannel: 'default',
        // Remote pushes only; the app never wakes in the background for them.
        enableBackgroundRemoteNotifications: false,
      },
    ],
    // Tokens only, no biometric prompt; Android backups leave the keystore's entries out.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    // Videos and the meditation sounds play while the app is open, never in the background.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
    // The faces are registered at start under their family names (src/theme/fonts.ts).
    'expo-font',
    'expo-web-browser',
    'expo-asset',
  ],
};

export default config;
