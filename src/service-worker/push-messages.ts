// Push messages of the web build. While a page of the app is on view the message goes to it (in the
// shape the messaging service's web SDK reads, so its foreground listener gets it); otherwise the
// notification part is shown, and a tap on it is reported to the app's page, opening one when none is
// open. That page asks for the held message once its push handling has started.
/// <reference lib="webworker" />

/** Keys shared with the page's push port (src/platform/push/web-firebase.ts). */
const openedKey = 'kestovaPushOpened';
const launchQueryKey = 'kestovaPushLaunch';
/** How long a page opened for a tap has to ask for its message. */
const holdLaunchMs = 60_000;

interface PushPayload {
  notification?: { title?: string; body?: string };
  [key: string]: unknown;
}

export function handlePushMessages(worker: ServiceWorkerGlobalScope): void {
  // The message of a tap that opened a new page, until that page asks for it.
  let launch: { message: PushPayload; done: () => void } | undefined;

  const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

  worker.addEventListener('push', (event) => {
    let message: unknown;
    try {
      message = event.data ? event.data.json() : undefined;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    const payload = message as PushPayload;
    event.waitUntil(
      (async () => {
        const open = await windows();
        if (open.some((client) => client.visibilityState === 'visible')) {
          for (const client of open)
            client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
          return;
        }
        const notification = payload.notification;
        if (!notification) return;
        await worker.registration.showNotification(notification.title || '', {
          body: notification.body || '',
          data: { [openedKey]: payload },
        });
      })(),
    );
  });

  worker.addEventListener('notificationclick', (event) => {
    const message = (event.notification.data as Record<string, PushPayload> | null)?.[openedKey];
    if (!message) return;
    event.notification.close();
    event.waitUntil(
      (async () => {
        const page = (await windows())[0];
        if (page) {
          await page.focus();
          page.postMessage({ [openedKey]: message });
          return;
        }
        // Stay alive until the new page asks (or the time is up).
        await new Promise<void>((done) => {
          launch = { message, done };
          setTimeout(done, holdLaunchMs);
          worker.clients.openWindow(worker.registration.scope).catch(() => done());
        });
        launch = undefined;
      })(),
    );
  });

  worker.addEventListener('message', (event) => {
    const data = event.data as Record<string, unknown> | null;
    if (!data?.[launchQueryKey] || !launch || !event.source) return;
    event.source.postMessage({ [openedKey]: launch.message });
    launch.done();
  });
}
