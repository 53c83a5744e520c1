import { sessionPort } from '../../api/session_port';
import { registerSecret } from '../../utils/logger';
import { BasePushClient } from './push_client';

/** "BASE64URL" → bytes, as the Push API takes the application server key. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Web Push: a subscription of the service worker's push manager with the VAPID key, which the push
 * gateway binds to the alias; the gateway checks the session that comes with it. `push` events of
 * the worker show the deliveries.
 */
export class VendorPushClient extends BasePushClient {
  private subscription: PushSubscription | null = null;

  constructor(
    private readonly vapidPublicKey: string,
    private readonly gateway: string,
    win: Window = window,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    super(win);
  }

  async register(): Promise<string> {
    if (this.vapidPublicKey === '' || this.gateway === '') throw new Error('push is not configured');
    const sw = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!sw) throw new Error('no service worker');
    this.listen();
    const registration = await sw.ready;
    this.subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this.vapidPublicKey),
      }));
    registerSecret(this.subscription.endpoint);
    return this.subscription.endpoint;
  }

  async setAlias(alias: string): Promise<string> {
    const subscription = this.subscription ?? (await this.register().then(() => this.subscription));
    if (!subscription) throw new Error('no subscription');
    await this.send('POST', { alias, subscription: subscription.toJSON() });
    return 'bound';
  }

  async deleteAlias(): Promise<void> {
    if (!this.subscription) return;
    await this.send('DELETE', { endpoint: this.subscription.endpoint });
  }

  private async send(method: 'POST' | 'DELETE', body: unknown): Promise<void> {
    const token = sessionPort().token;
    const res = await this.fetchImpl(`${this.gateway}/alias`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`push gateway: HTTP ${res.status}`);
  }
}
