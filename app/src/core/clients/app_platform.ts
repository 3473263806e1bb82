import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueSessionStore, Vornex } from '@kelvara/platform';
import * as Crypto from 'expo-crypto';
import { AppState } from 'react-native';
import { fireAndForget } from '../async/fire_and_forget';
import { debugLog } from '../logging/debug_log';
import { openAuthSession } from './open_auth_session';
import { secureKeyValueStore } from './secure_key_value_store';

// Phones: the tokens live in the keychain / keystore, the analytics queue in AsyncStorage, and
// the sign-in page opens in the system browser (ASWebAuthenticationSession / Custom Tabs).

/** The process-wide client platform. */
export const appPlatform = new Vornex({
  sessionStore: keyValueSessionStore(secureKeyValueStore, { key: 'kelvara.session', keep: 'all' }),
  queueStore: AsyncStorage,
  randomBytes: (length) => Crypto.getRandomBytes(length),
  openAuthSession,
  log: debugLog,
});

// Queued analytics go out when the app leaves the foreground, before the system may kill it.
// Back in front, the tokens and the live subscription are brought up to date: the system may
// have suspended the app for hours, with its socket dead and its access token expired.
AppState.addEventListener('change', (state) => {
  if (!appPlatform.isConfigured) return;
  if (state === 'background') appPlatform.analytics.flush().catch(() => {});
  else if (state === 'active') fireAndForget(appPlatform.resume(), 'resuming the backend');
});
