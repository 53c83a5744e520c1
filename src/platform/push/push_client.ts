import { config } from '../../config';
import { log } from '../../utils/logger';
import { messageType, NOTIFICATION_OPENED, TAKE_OPENED } from './push_protocol';

export type OpenedHandler = (data: unknown) => void;

/**
 * The push component: registration, the alias the back end pushes to, the badge, and the taps on
 * the app's notifications (each handed over with the data it was shown with).
 */
export interface PushClient {
  /** True for a build whose push is off: nothing is set up, nothing is logged further. */
  readonly off?: boolean;
  /** Sets the component up once; answers its registration id (a secret: never logged). */
  register(): Promise<string>;
  setAlias(alias: string): Promise<string>;
  deleteAlias(): Promise<void>;
  setBadge(count: number): Promise<string>;
  /** Replaces the tap handler; taps before the first handler are kept for it. */
  setOpenedHandler(handler: OpenedHandler): void;
}

/** What both adapters share: the badge and the taps that the service worker reports. */
export abstract class BasePushClient implements PushClient {
  private handler: OpenedHandler | null = null;
  private readonly early: unknown[] = [];
  private listening = false;

  constructor(protected readonly win: Window = window) {}

  abstract register(): Promise<string>;
  abstract setAlias(alias: string): Promise<string>;
  abstract deleteAlias(): Promise<void>;

  async setBadge(count: number): Promise<string> {
    const nav = this.win.navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    if (count <= 0 && nav.clearAppBadge) await nav.clearAppBadge();
    else if (count > 0 && nav.setAppBadge) await nav.setAppBadge(count);
    else return 'unsupported';
    return 'ok';
  }

  setOpenedHandler(handler: OpenedHandler): void {
    this.handler = handler;
    for (const data of this.early.splice(0)) this.deliver(data);
    this.listen();
  }

  /** Starts listening to the service worker and asks it for taps from before this page. */
  protected listen(): void {
    if (this.listening) return;
    const sw = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!sw) return;
    this.listening = true;
    sw.addEventListener('message', (event: MessageEvent) => {
      // Only our own worker reports taps.
      if (event.origin !== '' && event.origin !== this.win.location.origin) return;
      if (messageType(event.data) !== NOTIFICATION_OPENED) return;
      this.deliver((event.data as { data?: unknown }).data ?? null);
    });
    void sw.ready
      .then((registration) => registration.active?.postMessage({ type: TAKE_OPENED }))
      .catch((e: unknown) => log('push: service worker not ready: ', e));
  }

  private deliver(data: unknown): void {
    if (!this.handler) {
      this.early.push(data);
      return;
    }
    try {
      this.handler(data);
    } catch (e) {
      log('push: tap handler failed: ', e);
    }
  }

  /** Shows a delivery through the service worker, so that its tap takes the worker's path. */
  protected async show(title: string, body: string, data: unknown): Promise<void> {
    const sw = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!sw) throw new Error('no service worker');
    const registration = await sw.ready;
    // A notification shown while the worker is still activating may be dropped.
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => {
        const check = () => {
          if (worker.state === 'activated' || worker.state === 'redundant') resolve();
        };
        worker.addEventListener('statechange', check);
        check();
      });
    }
    await registration.showNotification(title, { body, data });
  }
}

/** Vendor push in a build without a VAPID key: off. */
export class OffPushClient implements PushClient {
  readonly off = true;
  register(): Promise<string> {
    return Promise.resolve('');
  }
  setAlias(): Promise<string> {
    return Promise.resolve('off');
  }
  deleteAlias(): Promise<void> {
    return Promise.resolve();
  }
  setBadge(): Promise<string> {
    return Promise.resolve('off');
  }
  setOpenedHandler(): void {}
}

let current: PushClient | null = null;

async function makeClient(): Promise<PushClient> {
  if (config.cloud !== 'vendor') return new (await import('./push_client_sandbox')).SandboxPushClient(config.apiBase);
  if (config.push.vapidPublicKey === '') {
    log('[JPUSH debug]: push is off: this build has no VAPID key');
    return new OffPushClient();
  }
  return new (await import('./push_client_vendor')).VendorPushClient(config.push.vapidPublicKey, config.push.gateway);
}

/** The push component of this build: the sandbox relay, or the browser's Push API with a gateway. */
export async function pushClient(): Promise<PushClient> {
  if (current) return current;
  const made = await makeClient();
  current ??= made;
  return current;
}

export function setPushClientForTest(client: PushClient | null): void {
  current = client;
}
