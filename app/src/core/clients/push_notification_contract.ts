/** The app's facade over the device's push-messaging service. */
export interface PushNotificationClient {
  /** Asks for alerts, badges and sounds; true when the user has authorised notifications. */
  requestNotificationPermission(): Promise<boolean>;
  /** The Android device token (on the web: the Web Push subscription), or null after 10 s. */
  getFCMDeviceToken(): Promise<string | null>;
  /** The Apple push token (on the web: the Web Push subscription), or null after 10 s. */
  getAPNSToken(): Promise<string | null>;
}

/** How the backend reaches this kind of device: "GCM" (Android), "APNS" (iOS), "WEB" (Web Push). */
export type PushDeviceType = 'GCM' | 'APNS' | 'WEB';
