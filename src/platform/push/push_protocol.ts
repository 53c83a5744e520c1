/** Messages between the app's pages and its service worker about notifications and updates. */

/** Worker → page: a notification of this app was tapped; `data` is what it was shown with. */
export const NOTIFICATION_OPENED = 'tq-notification-opened';
/** Page → worker: hand over taps that arrived while no page of the app was open. */
export const TAKE_OPENED = 'tq-take-opened';
/** Page → worker: the waiting worker takes over (the user tapped "立即更新"). */
export const SKIP_WAITING = 'SKIP_WAITING';
/** Page → worker, test builds only: tap the newest shown notification. */
export const TEST_TAP_NOTIFICATION = 'tq-test-tap-notification';

/** What a push gateway or the sandbox relay delivers. */
export interface PushDelivery {
  title: string;
  body?: string;
  data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A delivery from outside, checked; null when it is none. */
export function readDelivery(value: unknown): PushDelivery | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  return { title: value.title, body: typeof value.body === 'string' ? value.body : '', data: value.data ?? null };
}

export function messageType(value: unknown): string | null {
  return isRecord(value) && typeof value.type === 'string' ? value.type : null;
}
