/// <reference lib="webworker" />
import {
  messageType,
  NOTIFICATION_OPENED,
  readDelivery,
  SKIP_WAITING,
  TAKE_OPENED,
  TEST_TAP_NOTIFICATION,
} from '../platform/push/push_protocol';

/** Taps that came while no page of the app was open; the next page takes them. */
const pending: unknown[] = [];

async function openApp(sw: ServiceWorkerGlobalScope, data: unknown): Promise<void> {
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => new URL(c.url).origin === sw.location.origin);
  if (client) {
    await client.focus().catch(() => client);
    client.postMessage({ type: NOTIFICATION_OPENED, data });
    return;
  }
  pending.push(data);
  await sw.clients.openWindow('/');
}

async function tap(sw: ServiceWorkerGlobalScope, notification: Notification): Promise<void> {
  const data: unknown = notification.data;
  notification.close();
  await openApp(sw, data);
}

/**
 * Notifications of the app: shows what a push delivers and, on a tap, focuses or opens the app and
 * hands it the notification's data. `testBuild` adds a message that taps the newest notification,
 * as a browser under test cannot tap one itself.
 */
export function installNotifications(sw: ServiceWorkerGlobalScope, testBuild: boolean): void {
  sw.addEventListener('push', (event) => {
    let payload: unknown;
    try {
      payload = event.data?.json() ?? null;
    } catch {
      payload = null;
    }
    const delivery = readDelivery(payload);
    if (!delivery) return;
    event.waitUntil(sw.registration.showNotification(delivery.title, { body: delivery.body, data: delivery.data }));
  });

  sw.addEventListener('notificationclick', (event) => {
    event.waitUntil(tap(sw, event.notification));
  });

  sw.addEventListener('message', (event) => {
    // Only pages of this origin talk to the worker.
    if (event.origin !== '' && event.origin !== sw.location.origin) return;
    const type = messageType(event.data);
    const source = event.source;
    if (type === TAKE_OPENED && source) {
      for (const data of pending.splice(0)) source.postMessage({ type: NOTIFICATION_OPENED, data });
    } else if (type === SKIP_WAITING) {
      void sw.skipWaiting();
    } else if (type === TEST_TAP_NOTIFICATION && testBuild) {
      event.waitUntil(
        sw.registration.getNotifications().then(async (shown) => {
          const newest = shown[shown.length - 1];
          if (newest) await tap(sw, newest);
        }),
      );
    }
  });
}
