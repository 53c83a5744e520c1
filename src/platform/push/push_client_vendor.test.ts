/*
 * Runs the push client against a hand-made window and a recorded fetch, so no real push service or
 * gateway is contacted. The fake window decides whether a subscription already exists, which
 * selects between reusing it and subscribing anew; the recorded fetch calls show what went to the
 * gateway. The session is shared module state that the client reads at each gateway call, so the
 * case that needs a token provides one first and clears it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { provideSession, sessionPort } from '../../api/session_port';
import { base64UrlBytes, VendorPushClient } from './push_client_vendor';

function fakeWindow(existing: boolean) {
  const subscription = {
    endpoint: 'https://push.example/ep/secret',
    toJSON: () => ({ endpoint: 'https://push.example/ep/secret', keys: { p256dh: 'k', auth: 'a' } }),
  };
  const pushManager = {
    getSubscription: vi.fn(() => Promise.resolve(existing ? subscription : null)),
    subscribe: vi.fn((_o: PushSubscriptionOptionsInit) => Promise.resolve(subscription)),
  };
  const serviceWorker = { ready: Promise.resolve({ pushManager, active: null }), addEventListener: vi.fn() };
  const win = { navigator: { serviceWorker }, location: { origin: 'http://app' } } as unknown as Window;
  return { win, pushManager };
}

describe('VendorPushClient', () => {
  it('subscribes with the VAPID key, binds the alias at the gateway with the session, and deletes it', async () => {
    provideSession({ ...sessionPort(), token: 'tok' });
    const { win, pushManager } = fakeWindow(false);
    const fetchImpl = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(null, { status: 204 })),
    );
    const client = new VendorPushClient('AQID', 'https://gw.example', win, fetchImpl as unknown as typeof fetch);
    expect(await client.register()).toBe('https://push.example/ep/secret');
    const options = pushManager.subscribe.mock.calls[0]?.[0];
    expect(options?.userVisibleOnly).toBe(true);
    // Four base64 characters carry 24 bits, so this key needs no padding and gives exactly three
    // bytes.
    expect(Array.from(options?.applicationServerKey as Uint8Array)).toEqual([1, 2, 3]);
    // Both alias calls use the subscription that register stored. Without one, deleteAlias would
    // return before sending anything.
    await client.setAlias('7');
    await client.deleteAlias();
    expect(
      fetchImpl.mock.calls.map(([url, init]) => [
        url,
        init?.method,
        (init?.headers as Record<string, string>).authorization,
      ]),
    ).toEqual([
      ['https://gw.example/alias', 'POST', 'Bearer tok'],
      ['https://gw.example/alias', 'DELETE', 'Bearer tok'],
    ]);
    expect(JSON.parse(String(fetchImpl.mock.calls[0]?.[1]?.body))).toMatchObject({
      alias: '7',
      subscription: { endpoint: 'https://push.example/ep/secret' },
    });
    provideSession(null);
  });

  it('keeps an existing subscription; a refusing gateway fails the alias; no key, no set-up', async () => {
    const { win, pushManager } = fakeWindow(true);
    const fetchImpl = vi.fn(() => Promise.resolve(new Response(null, { status: 403 })));
    const client = new VendorPushClient('AQID', 'https://gw.example', win, fetchImpl as unknown as typeof fetch);
    await client.register();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    await expect(client.setAlias('7')).rejects.toThrow('HTTP 403');
    // The settings are checked before the service worker is touched, so the subscription this
    // window already has makes no difference.
    await expect(new VendorPushClient('', '', win).register()).rejects.toThrow('not configured');
  });

  it('decodes base64url keys', () => {
    // The text becomes "+/8" and is padded to "+/8=": the values 62, 63 and 60 give 11111011
    // 11111111, and the two bits left over are dropped.
    expect(Array.from(base64UrlBytes('-_8'))).toEqual([251, 255]);
  });
});
