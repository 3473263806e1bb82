/*
 * Asks the phone for notification permission and for its push token through expo-notifications.
 * Start-up installs the handler for messages in the foreground and, on Android, a channel. A
 * granted permission request then attaches the one shared listener. Both token methods go through
 * the same helper, under a common time limit.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { debugLog } from '../logging/debug_log';
import type { PushDeviceType, PushNotificationClient } from './push_notification_contract';
import { withTokenTimeout } from './push_token_timeout';

/** Phones: Android devices are reached through their device token, iOS ones through APNs. */
export const pushDeviceType: PushDeviceType = Platform.OS === 'android' ? 'GCM' : 'APNS';

// One foreground listener for the process, however often permission is asked again.
let foregroundListener: Notifications.EventSubscription | undefined;

/** Called once at start, before the first frame. */
export async function initializePushPlatform(): Promise<void> {
  // Messages that arrive while the app is open are only logged, never shown.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  // Android 8 and later show a notification only if it belongs to a channel, so one must exist
  // beforehand.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Kelvara',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
}

export class PushNotificationClientImpl implements PushNotificationClient {
  async requestNotificationPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        allowProvisional: false,
      },
    });
    // iOS must report exactly AUTHORIZED: a provisional answer (status 3) gives false even when
    // `granted` is true.
    const authorised =
      Platform.OS === 'ios'
        ? answer.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED
        : answer.granted;
    if (!authorised) {
      debugLog('User declined or has not accepted permission');
      return false;
    }
    // `??=` skips the call once a subscription exists, so a second request, even from another
    // client instance, doesn't log each message twice.
    foregroundListener ??= Notifications.addNotificationReceivedListener((message) => {
      debugLog(String(message.request.content.categoryIdentifier));
    });
    debugLog('User granted permission');
    return true;
  }

  getFCMDeviceToken(): Promise<string | null> {
    return withTokenTimeout(() => deviceToken('android'));
  }

  getAPNSToken(): Promise<string | null> {
    return withTokenTimeout(() => deviceToken('ios'));
  }
}

async function deviceToken(kind: 'android' | 'ios'): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  // A token of the other platform's type gives null, so `getFCMDeviceToken` on an iPhone resolves
  // to null instead of handing over an APNs token.
  return token.type === kind && typeof token.data === 'string' ? token.data : null;
}
