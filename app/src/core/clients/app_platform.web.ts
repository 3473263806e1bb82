import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueSessionStore, Vornex, type KeyValueStore } from '@kelvara/platform';
import { fireAndForget } from '../async/fire_and_forget';
import { debugLog } from '../logging/debug_log';
import { openAuthSession } from './open_auth_session';
import { completeAuthSession } from './complete_auth_session';
import { reachability } from './reachability';
import { webSessionKey as sessionKey } from './web_session_key';

const localStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

completeAuthSession();

/** The process-wide client platform of this tab. */
export const appPlatform = new Vornex({
  sessionStore: keyValueSessionStore(localStore, { key: sessionKey, keep: 'refreshAndIdToken' }),
  // Another tab signing out removes the refresh token; this tab hears it at once.
  watchSessionStore: (onChange) => {
    const listener = (event: StorageEvent) => {
      if (event.key === sessionKey || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
  queueStore: AsyncStorage,
  isOffline: () => navigator.onLine === false,
  appOrigin: window.location.origin,
  // Tabs of the app share the refresh token: only one may rotate it at a time.
  lock:
    typeof navigator !== 'undefined' && navigator.locks
      ? (name, fn) => navigator.locks.request(name, fn)
      : undefined,
  // A pop-up on the sign-in page, whose return page (/signin/, /signout/) hands the URL back.
  openAuthSession,
  log: debugLog,
});

// A hidden tab's timers are slowed and its socket may be dropped: back in view, the tokens and
// the live subscription are brought up to date.
document.addEventListener('visibilitychange', () => {
  if (!appPlatform.isConfigured) return;
  if (document.visibilityState === 'hidden') appPlatform.analytics.flush().catch(() => {});
  else fireAndForget(appPlatform.resume(), 'resuming the backend');
});

// Back online: the live subscription reconnects at once rather than after its back-off, and
// the next answer tells whether the backend is reachable again.
window.addEventListener('online', () => {
  reachability.report(true);
  if (appPlatform.isConfigured) fireAndForget(appPlatform.resume(), 'resuming the backend');
});
window.addEventListener('offline', () => reachability.report(false));
if (navigator.onLine === false) reachability.report(false);
