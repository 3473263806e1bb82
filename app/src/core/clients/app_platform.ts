import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueSessionStore, Vornex } from '@kelvara/platform';
import * as Crypto from 'expo-crypto';
import { AppState } from 'react-native';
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
AppState.addEventListener('change', (state) => {
  if (state === 'background' && appPlatform.isConfigured) {
    appPlatform.analytics.flush().catch(() => {});
  }
});
