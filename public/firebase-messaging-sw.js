/*
 * The app's push service worker. Firebase Cloud Messaging delivers web pushes to it; it loads
 * no outside code. A message that arrives while a page of the app is visible is handed to that
 * page; otherwise its notification part is shown by the system. A tapped notification is handed
 * to an open page of the app, or opens one that carries the message in its address fragment.
 */
const NOTE = 'app-push';

function messageOf(payload) {
  const data = payload && typeof payload.data === 'object' && payload.data !== null ? payload.data : {};
  const n = payload && typeof payload.notification === 'object' && payload.notification !== null ? payload.notification : null;
  return { data, notification: n ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : null };
}

async function appWindows() {
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((c) => new URL(c.url).origin === self.location.origin);
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const message = messageOf(payload);
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ source: NOTE, kind: 'foreground', message });
        return;
      }
      if (!message.notification) return;
      await self.registration.showNotification(message.notification.title, {
        body: message.notification.body,
        data: message,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = messageOf(event.notification.data ?? {});
  event.waitUntil(
    (async () => {
      const open = await appWindows();
      if (open.length > 0) {
        await open[0].focus();
        open[0].postMessage({ source: NOTE, kind: 'opened', message });
        return;
      }
      await self.clients.openWindow(`/#push_launch=${encodeURIComponent(JSON.stringify(message))}`);
    })(),
  );
});
