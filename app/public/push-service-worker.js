// Web Push for Kelvara in the browser. A message is shown as a system notification; tabs of the
// app that are open are told about it as well (they only log its category).
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { title: 'Kelvara', body: event.data ? event.data.text() : '' };
  }
  const title = message.title || 'Kelvara';
  const category = message.type || message.category || null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) client.postMessage({ type: 'push', category });
      await self.registration.showNotification(title, {
        body: message.content || message.body || '',
        tag: message.id || undefined,
        data: { url: '/' },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) return open.focus();
      return self.clients.openWindow('/');
    })(),
  );
});
