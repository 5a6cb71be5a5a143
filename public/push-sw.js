// Receives the messaging service's pushes for the web build. While a page of the app is on view the
// message goes to it (in the shape the service's web SDK reads, so its foreground listener gets it);
// otherwise the notification part is shown, and a tap on it is reported to the app's page, opening one
// when none is open. That page asks for the held message once its push handling has started.
const openedKey = 'kestovaPushOpened';
const launchQueryKey = 'kestovaPushLaunch';
const holdLaunchMs = 60000;

let launch; // { message, done } while a page opened for a tap has not asked yet

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : undefined;
  } catch {
    return;
  }
  if (!message || typeof message !== 'object') return;
  event.waitUntil(
    (async () => {
      const open = await windows();
      if (open.some((client) => client.visibilityState === 'visible')) {
        for (const client of open) client.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
        return;
      }
      const notification = message.notification;
      if (!notification) return;
      await self.registration.showNotification(notification.title || '', {
        body: notification.body || '',
        data: { [openedKey]: message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  const message = event.notification.data && event.notification.data[openedKey];
  if (!message) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await windows();
      const page = open[0];
      if (page) {
        await page.focus();
        page.postMessage({ [openedKey]: message });
        return;
      }
      // Keep this worker alive until the new page asks (or a minute has passed).
      await new Promise((done) => {
        launch = { message, done };
        setTimeout(done, holdLaunchMs);
        self.clients.openWindow(self.registration.scope).catch(done);
      });
      launch = undefined;
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || !event.data[launchQueryKey] || !launch || !event.source) return;
  event.source.postMessage({ [openedKey]: launch.message });
  launch.done();
});
