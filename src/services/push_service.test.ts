/*
 * Exercises PushService against a fake push client, a fake backend and a fake navigator. The tests
 * hand the service an already resolved client; those about taps first call registerJPush to
 * install the handler and then feed data through `tap`. Opened pages are read from `pushed`,
 * requests from `env.backend` and messages from `env.logs`. Much of the service's work runs
 * unawaited, so checks come after `flush` or after fake time has been advanced. The last suite
 * uses OffPushClient instead and expects its methods to stay uncalled.
 */
import { TencentIM } from './tencent_im';
import type { ImConversation } from '../platform/im/im_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';
import { navigatorKey } from '../router/navigator_key';
import type { NavigatorState } from '../router/navigator';
import { OffPushClient, type OpenedHandler, type PushClient } from '../platform/push/push_client';
import { AuthProvider } from '../providers/auth_provider';
import { PushService } from './push_service';
import { registerAppPorts } from '../app_ports';

// As at start-up: the root fills the ports through which the layers below reach the screen.
registerAppPorts();

const CONTENT = '/api/v1/tq/push/getContent';
const env = apiTestEnv({ userId: 7, isLogin: true });

/**
 * Defines no `off`, so the service treats it as a working client. In `aliases` a string is a
 * binding and null a deletion, which keeps the order of both in one list.
 */
class FakePushClient implements PushClient {
  handler: OpenedHandler | null = null;
  aliases: (string | null)[] = [];
  registered = 0;
  register = vi.fn(() => {
    this.registered++;
    // A distinctive text that the set-up test searches for in the logs, where it must not appear.
    return Promise.resolve('reg-id-secret-123');
  });
  setAlias(alias: string) {
    this.aliases.push(alias);
    return Promise.resolve('bound');
  }
  deleteAlias() {
    this.aliases.push(null);
    return Promise.resolve();
  }
  setBadge = vi.fn(() => Promise.resolve('ok'));
  setOpenedHandler(handler: OpenedHandler) {
    this.handler = handler;
  }
  /**
   * Does nothing until registerJPush has set the handler.
   */
  tap(data: unknown) {
    this.handler?.(data);
  }
}

let pushed: ReactElement[];
/**
 * Puts a recording navigator behind the shared key and starts with an empty list. Pushed values
 * that are not React elements are not recorded.
 */
function fakeNavigator() {
  pushed = [];
  navigatorKey.currentState = {
    push: (page: unknown) => {
      if (isValidElement(page)) pushed.push(page);
      // Never settles, like a page that stays open.
      return new Promise(() => {});
    },
  } as unknown as NavigatorState;
}

/**
 * Replaces the global Notification with one of fixed permission and answer, and returns the spy so
 * that a test can count the prompts.
 */
function permissionApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It needs
 * real timers: under vi.useFakeTimers it would hang until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A string goes in unchanged so that malformed JSON can be sent; anything else is encoded, because
 * the service expects JSON text under this key.
 */
const extras = (o: unknown) => ({
  kind: 'jpush',
  extras: { 'cn.jpush.android.EXTRA': typeof o === 'string' ? o : JSON.stringify(o) },
});

describe('PushService', () => {
  let client: FakePushClient;
  beforeEach(() => {
    client = new FakePushClient();
    fakeNavigator();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    navigatorKey.currentState = null;
  });

  describe('the permission, asked once per installation', () => {
    // The columns are the name, the browser's permission, the flag stored beforehand, the expected
    // number of prompts and the expected log line, null meaning that no line is checked.
    it.each([
      ['default: asked, and the flag stored', 'default', undefined, 1, 'Notification permission granted.'],
      ['granted: nothing asked, the flag still stored', 'granted', undefined, 0, null],
      ['flag already set: nothing asked', 'default', true, 0, 'Notification permission has already been requested.'],
    ] as const)('%s', async (_name, permission, flag, asks, line) => {
      if (flag) env.prefs.set('notification_permission_requested', true);
      const request = permissionApi(permission);
      // The constructor starts the permission check without awaiting it, so the result can be seen
      // only after a flush.
      new PushService(Promise.resolve(client));
      await flush();
      expect(request).toHaveBeenCalledTimes(asks);
      expect(env.prefs.get('notification_permission_requested')).toBe(true);
      if (line) expect(env.logs).toContain(line);
    });

    it('a denied answer is logged', async () => {
      permissionApi('default', 'denied');
      new PushService(Promise.resolve(client));
      await flush();
      expect(env.logs).toContain('Notification permission denied.');
    });
  });

  it('sets up once per run, clears the badge and never logs the registration id', async () => {
    const service = new PushService(Promise.resolve(client));
    await service.registerJPush();
    // Finds the registration promise kept by the first call, so `register` is not called again.
    await service.registerJPush();
    expect(client.register).toHaveBeenCalledTimes(1);
    expect(client.setBadge).toHaveBeenCalledWith(0);
    expect(env.logs.join('\n')).not.toContain('reg-id-secret-123');
  });

  it('sign-out deletes the alias', async () => {
    const service = new PushService(Promise.resolve(client));
    await service.setAlias('7');
    // The service is not called directly here: its constructor subscribed to the end of the
    // session, and that callback deletes the alias. A rejected logout is swallowed so that it does
    // not fail the test by itself.
    await AuthProvider.instance.logout().catch(() => {});
    await flush();
    expect(client.aliases).toEqual(['7', null]);
  });

  describe('the landing of a platform notification', () => {
    // The columns are the name, the extras, the expected query after the user id (null for no
    // request at all) and whether a page opens. The numeric id is refused because both fields must
    // be strings; the list parses as JSON but is not an object.
    it.each([
      [
        'texts go out as relatedType and relatedId',
        { landingPage: 'WorkListPage', relatedContentType: '作品', relatedId: '42' },
        'relatedType=%E4%BD%9C%E5%93%81&relatedId=42',
        true,
      ],
      ['another page', { landingPage: 'TenderPage', relatedContentType: '1', relatedId: '42' }, null, false],
      ['no "relatedId"', { landingPage: 'WorkListPage', relatedContentType: '1' }, null, false],
      ['no "landingPage"', { relatedContentType: '1', relatedId: '42' }, null, false],
      ['a numeric id', { landingPage: 'WorkListPage', relatedContentType: '1', relatedId: 42 }, null, false],
      ['not JSON', '{landingPage', null, false],
      ['a JSON list', '[1]', null, false],
    ])('%s', async (_name, data, query, opens) => {
      // Set for the refused rows too, so a request sent by mistake would succeed and show up in
      // both checks.
      env.backend.on(CONTENT, FakeBackend.ok({ resourceList: [{ worksId: 'w42', resourceType: 2 }], companyId: 4 }));
      const service = new PushService(Promise.resolve(client));
      await service.registerJPush();
      client.tap(extras(data));
      await flush();
      // A second turn, since the request and the landing that follows it form a longer chain of
      // promises.
      await flush();
      const requests = env.backend.requestsTo(CONTENT);
      if (query === null) expect(requests).toEqual([]);
      else expect(requests[0]?.query).toBe(`userId=7&${query}`);
      expect(pushed).toHaveLength(opens ? 1 : 0);
      if (opens)
        expect(pushed[0]?.props).toMatchObject({ works: [{ worksId: 'w42' }], initialIndex: 0, endless: false });
    });

    // The two taps fail at different steps. The first has valid extras and fails at the request;
    // the second has no extras text, and that is the one that logs the line checked at the end.
    it('a failed request opens nothing; no extras text is logged', async () => {
      env.backend.on(CONTENT, FakeBackend.ok(null, '内容已下架', 1));
      const service = new PushService(Promise.resolve(client));
      await service.registerJPush();
      client.tap(extras({ landingPage: 'WorkListPage', relatedContentType: '1', relatedId: '5' }));
      client.tap({ kind: 'jpush', extras: {} });
      await flush();
      await flush();
      expect(pushed).toEqual([]);
      expect(env.logs.some((l) => l.startsWith('Error handling Android notification: '))).toBe(true);
    });
  });

  describe('an offline push of messaging', () => {
    // The messaging service knows every conversation it is asked for.
    beforeEach(() => {
      // Answers with the id it was asked for, so the id on the opened chat shows which one the
      // service built.
      vi.spyOn(TencentIM, 'findConversation').mockImplementation(
        async (conversationId) =>
          ({
            conversationId,
            userId: '',
            showName: '',
            faceUrl: '',
            lastMessage: '',
            lastTime: 0,
            unreadCount: 0,
            isPinned: false,
          }) as ImConversation,
      );
    });

    // The first tap comes at 0 ms and the second at 500 ms. At 1000 ms only C2C10002 is open,
    // since the user id wins over the group id; at 1500 ms GROUPg1 follows, which shows that the
    // second tap did not cancel or restart the first timer.
    it('with both ids opens the one-to-one chat 1 s later; two taps within 1 s open two chats', async () => {
      vi.useFakeTimers();
      const service = new PushService(Promise.resolve(client));
      await service.registerJPush();
      await service.registerIMPush();
      client.tap({ kind: 'im', ext: 'x', userID: '10002', groupID: 'g1' });
      await vi.advanceTimersByTimeAsync(500);
      client.tap({ kind: 'im', ext: '', userID: '', groupID: 'g1' });
      expect(pushed).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(pushed.map((p) => (p.props as { conversation: ImConversation }).conversation.conversationId)).toEqual([
        'C2C10002',
      ]);
      await vi.advanceTimersByTimeAsync(500);
      expect(pushed.map((p) => (p.props as { conversation: ImConversation }).conversation.conversationId)).toEqual([
        'C2C10002',
        'GROUPg1',
      ]);
    });

    // All three taps are held at first, so 2 s of waiting opens nothing. After registerIMPush the
    // first has no id and starts no timer, "../x" fails the id pattern because of its slash, and
    // 10003 opens its chat 1 s after the replay, not 1 s after the tap.
    it('without ids, or with a malformed id, nothing opens; taps before registerIMPush wait for it', async () => {
      vi.useFakeTimers();
      const service = new PushService(Promise.resolve(client));
      await service.registerJPush();
      client.tap({ kind: 'im', ext: '' });
      client.tap({ kind: 'im', userID: '../x' });
      client.tap({ kind: 'im', userID: '10003' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(pushed).toHaveLength(0);
      await service.registerIMPush();
      await vi.advanceTimersByTimeAsync(1000);
      expect(pushed).toHaveLength(1);
    });
  });
});

describe('push without a VAPID key', () => {
  // Spies on the client's methods instead of replacing them, so the client's own `off` is what
  // makes the service return early. The log check covers failures as well as the alias and success
  // lines.
  it('is off: nothing is set up, nothing bound, and no failure is logged', async () => {
    const off = new OffPushClient();
    const spies = [
      vi.spyOn(off, 'register'),
      vi.spyOn(off, 'setAlias'),
      vi.spyOn(off, 'setBadge'),
      vi.spyOn(off, 'deleteAlias'),
    ];
    const service = new PushService(Promise.resolve(off));
    await service.registerJPush();
    await service.setAlias('7');
    await service.deleteAlias();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(env.logs.join('\n')).not.toMatch(/JPUSH debug\]: (Failed|Set alias|register success)/);
  });
});
