// Web Push for Kelvara in the browser. A message is shown as a system notification; tabs of the
// app that are open are told about it as well (they only log its category). A click on the
// notification brings the app up on the notifications screen.
const notificationsPath = '/notifications';

// Pulled into /push-service-worker.js, which the web build makes (scripts/build_service_worker.mjs)
// with the precache of the app shell. A new worker waits until the app's next load asks it in,
// so a running tab never mixes two builds; the first one takes the open tabs at once.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readMessage(data) {
  if (!data) return {};
  try {
    const message = data.json();
    return message && typeof message === 'object' ? message : {};
  } catch {
    return { body: data.text() };
  }
}

self.addEventListener('push', (event) => {
  const message = readMessage(event.data);
  const title = typeof message.title === 'string' && message.title ? message.title : 'Kelvara';
  const body = typeof message.body === 'string' ? message.body : '';
  const category = typeof message.type === 'string' ? message.type : null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) client.postMessage({ type: 'push', category });
      await self.registration.showNotification(title, {
        body,
        icon: '/icon-192.png',
        // One entry per stored notification, even when a push comes twice.
        tag: typeof message.notificationId === 'string' ? message.notificationId : undefined,
      });
    })(),
  );
});

/** A tab of the app itself, not the small sign-in or sign-out page that hands back an address. */
function isAppWindow(client) {
  const url = new URL(client.url);
  return url.origin === self.location.origin && !/^\/sign(in|out)\//.test(url.pathname);
}

/** Takes an open tab of the app to the notifications screen, or opens one there. */
async function openNotificationsScreen() {
  const target = new URL(notificationsPath, self.location.origin).href;
  const windows = (
    await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  ).filter(isAppWindow);
  const open =
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0];
  if (!open) return self.clients.openWindow(target);
  // Opened from outside, the address goes through the splash as at any start.
  const shown = await open.navigate(target).catch(() => null);
  await (shown ?? open).focus().catch(() => undefined);
  if (!shown) await self.clients.openWindow(target);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotificationsScreen());
});
