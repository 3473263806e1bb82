import { debugLog } from '../logging/debug_log';
import type { PushDeviceType, PushNotificationClient } from './push_notification_contract';
import { notificationPermissionRequest } from './notification_permission_request';
import { withTokenTimeout } from './push_token_timeout';

/** Browsers are reached through a Web Push subscription. */
export const pushDeviceType: PushDeviceType = 'WEB';

const serviceWorkerPath = '/push-service-worker.js';
// The backend's VAPID public key (base64url), built in like the backend address.
const vapidPublicKey = process.env.EXPO_PUBLIC_KELVARA_VAPID_PUBLIC_KEY ?? '';

let listening = false;

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    'Notification' in window &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

/**
 * Registers the app's service worker: it keeps the app shell for offline starts and shows pushed
 * messages while no tab has focus. A worker of a newer build, installed whole during an earlier
 * visit, is taken in now, at the start, and the page loads again under it: a tab never runs
 * half of one build and half of another.
 */
export async function initializePushPlatform(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const registration = await navigator.serviceWorker.register(serviceWorkerPath);
    if (registration.waiting && navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload());
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  } catch (error) {
    debugLog(`Service worker not registered: ${String(error)}`);
  }
}

function base64urlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(key: ArrayBuffer | null, expected: Uint8Array): boolean {
  if (!key || key.byteLength !== expected.length) return false;
  const bytes = new Uint8Array(key);
  return bytes.every((b, i) => b === expected[i]);
}

async function webPushSubscription(): Promise<string | null> {
  if (!supported() || Notification.permission !== 'granted') return null;
  if (!vapidPublicKey) {
    debugLog('Web Push is not set up: no VAPID public key was built in.');
    return null;
  }
  const registration = await navigator.serviceWorker.register(serviceWorkerPath);
  await navigator.serviceWorker.ready;
  const serverKey = base64urlToBytes(vapidPublicKey);
  let subscription = await registration.pushManager.getSubscription();
  // One made for another server key (the backend's pair was made anew) can never be pushed to.
  if (subscription && !sameBytes(subscription.options.applicationServerKey, serverKey)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: serverKey,
  });
  // endpoint, expirationTime and keys.p256dh / keys.auth: what a Web Push sender needs.
  return JSON.stringify(subscription.toJSON());
}

// Set when the user answered "NOT NOW": the app does not ask again on this browser.
const declinedKey = 'kelvara.notificationsDeclined';

/**
 * The browser's prompt only after the app has said why and the user chose to turn
 * notifications on; a prompt on arrival is what browsers and users refuse.
 */
async function permissionAfterExplaining(): Promise<NotificationPermission> {
  if (Notification.permission !== 'default') return Notification.permission;
  if (window.localStorage.getItem(declinedKey) !== null) return 'default';
  if (!(await notificationPermissionRequest.ask())) {
    window.localStorage.setItem(declinedKey, '1');
    return 'default';
  }
  return Notification.requestPermission();
}

export class PushNotificationClientImpl implements PushNotificationClient {
  async requestNotificationPermission(): Promise<boolean> {
    const status = supported() ? await permissionAfterExplaining() : 'denied';
    if (status !== 'granted') {
      debugLog('User declined or has not accepted permission');
      return false;
    }
    if (!listening) {
      listening = true;
      // The service worker tells open tabs about each message instead of showing it.
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: string; category?: unknown } | null;
        if (data?.type === 'push') debugLog(String(data.category ?? null));
      });
    }
    debugLog('User granted permission');
    return true;
  }

  getFCMDeviceToken(): Promise<string | null> {
    return withTokenTimeout(webPushSubscription);
  }

  getAPNSToken(): Promise<string | null> {
    return withTokenTimeout(webPushSubscription);
  }
}
