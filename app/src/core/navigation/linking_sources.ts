import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { debugLog } from '@/core/logging/debug_log';

/** Where a tap on a push notification leads. */
const notificationsAddress = 'kelvara://notifications';

/** Phones: the addresses that open the app from outside, links and push notification taps. */
export interface PhoneAddresses {
  /**
   * Answers null at once, so that the first frame never waits for the system; the address the
   * app was opened on reaches `onOpened` once the system has told it.
   */
  initial(onOpened: (url: string) => void): null;
  /** Addresses opened while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

// Read before the first frame: a failure here must not keep the app from starting.
function openedByNotificationTap(): boolean {
  try {
    return Notifications.getLastNotificationResponse() !== null;
  } catch (error) {
    debugLog(`Reading the notification that opened the app failed: ${String(error)}`);
    return false;
  }
}

export const phoneAddresses: PhoneAddresses | undefined = {
  initial(onOpened) {
    if (openedByNotificationTap()) {
      onOpened(notificationsAddress);
      return null;
    }
    fireAndForget(
      Linking.getInitialURL().then((url) => {
        if (url) onOpened(url);
      }),
      'Reading the opening address',
    );
    return null;
  },
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    const taps = Notifications.addNotificationResponseReceivedListener(() =>
      listener(notificationsAddress),
    );
    return () => {
      links.remove();
      taps.remove();
    };
  },
};
