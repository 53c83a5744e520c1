/*
 * Checks VendorImClient against a fake SDK whose methods return canned answers, in two directions:
 * the argument shapes the adapter passes to the SDK, and the app's own types it makes from SDK
 * answers, events and rejections. ready() builds the fake, injects it through the loader argument
 * and runs init(), which registers the event handlers. `fire` then plays the SDK's part by calling
 * the handler stored under an event name.
 */
import { describe, expect, it, vi } from 'vitest';
import { VendorImClient, type ChatSdk, type ChatSdkInstance } from './im_client_vendor';

/** A fake of exactly the SDK surface the adapter calls. */
function fakeSdk() {
  // Holds one handler per event name; registering the same name again would replace the earlier
  // handler.
  const handlers = new Map<string, (e: { data?: unknown }) => void>();
  // `satisfies` checks the fake against the adapter's interface but keeps the mock types, so tests
  // can still call mockRejectedValueOnce() on its methods.
  const instance = {
    setLogLevel: vi.fn(),
    on: vi.fn((event: string, fn: (e: { data?: unknown }) => void) => handlers.set(event, fn)),
    login: vi.fn(async () => ({ code: 0 })),
    logout: vi.fn(async () => ({ code: 0 })),
    getConversationList: vi.fn(async () => ({
      data: {
        conversationList: [
          {
            conversationID: 'C2Cadministrator',
            userProfile: { userID: 'administrator', nick: '', avatar: '' },
            unreadCount: 3,
            isPinned: true,
            lastMessage: { messageForShow: '公告', lastTime: 1700000000 },
          },
        ],
      },
    })),
    getConversationProfile: vi.fn(async () => ({
      data: { conversation: { conversationID: 'C2C42', userProfile: { userID: '42', nick: '甲' } } },
    })),
    pinConversation: vi.fn(async () => ({ code: 0 })),
    createTextMessage: vi.fn((o: unknown) => ({ made: o })),
    sendMessage: vi.fn(async () => ({
      data: {
        message: { ID: 'x1', from: '7', to: '42', type: 'TIMTextElem', payload: { text: 'hi' }, time: 1700000001 },
      },
    })),
    getMessageList: vi.fn(async () => ({
      data: {
        messageList: [
          { ID: 'a', from: '42', to: '7', type: 'TIMTextElem', payload: { text: 'old' }, time: 1 },
          { ID: 'b', from: '42', to: '7', type: 'TIMTextElem', payload: { text: 'new' }, time: 2 },
        ],
        isCompleted: false,
      },
    })),
    setMessageRead: vi.fn(async () => ({ code: 0 })),
    getUserProfile: vi.fn(async () => ({ data: [{ userID: '42', nick: '甲', avatar: 'http://x/a.png' }] })),
  } satisfies ChatSdkInstance;
  // The event values differ from their keys, as in SDK_READY and 'sdkStateReady', so a handler
  // registered under the key itself would not be reached by `fire`.
  const sdk: ChatSdk = {
    create: vi.fn(() => instance),
    EVENT: {
      SDK_READY: 'sdkStateReady',
      CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
      TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
      MESSAGE_RECEIVED: 'onMessageReceived',
      NET_STATE_CHANGE: 'netStateChange',
    },
    TYPES: { CONV_C2C: 'C2C', MSG_TEXT: 'TIMTextElem', NET_STATE_DISCONNECTED: 'disconnected' },
  };
  // An event without a registered handler is silently ignored, so a test has to assert on the
  // listener to notice a missing registration.
  const fire = (event: string, data: unknown) => handlers.get(event)?.({ data });
  return { sdk, instance, fire };
}

/**
 * Handlers exist only after init(), so tests that fire events or expect SDK calls start from here.
 */
async function ready() {
  const f = fakeSdk();
  const client = new VendorImClient(async () => f.sdk);
  expect(await client.init(1400000001)).toBe(true);
  return { ...f, client };
}

describe('vendor messaging adapter', () => {
  it('creates the SDK once with the SDKAppID and the web debug log level', async () => {
    const { sdk, instance, client } = await ready();
    // The second init() finds the existing instance and returns early, which is why `create` is
    // still expected once.
    await client.init(1400000001);
    expect(sdk.create).toHaveBeenCalledOnce();
    expect(sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 });
    expect(instance.setLogLevel).toHaveBeenCalledWith(0);
  });

  it('passes the SDK argument shapes: user ids, "C2C" ids, C2C type, not only online users', async () => {
    const { instance, client } = await ready();
    await client.login('10001', 'sig');
    expect(instance.login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sig' });
    await client.pinConversation('C2Cadministrator', true);
    expect(instance.pinConversation).toHaveBeenCalledWith({ conversationID: 'C2Cadministrator', isPinned: true });
    // The draft holds only the text. The SDK's own createTextMessage() runs inside sendMessage(),
    // where the receiver is known.
    const sent = await client.sendMessage(client.createTextMessage('hi').data!, '42', '');
    expect(instance.createTextMessage).toHaveBeenCalledWith({
      to: '42',
      conversationType: 'C2C',
      payload: { text: 'hi' },
    });
    // The fake wraps its argument in `made`, which shows that the object the SDK created is the
    // one being sent, not a rebuilt copy.
    expect(instance.sendMessage).toHaveBeenCalledWith(
      { made: { to: '42', conversationType: 'C2C', payload: { text: 'hi' } } },
      { onlineUserOnly: false },
    );
    // The SDK's time of 1700000001 seconds becomes 1700000001000 milliseconds.
    expect(sent.data).toEqual({ msgId: 'x1', from: '7', to: '42', text: 'hi', time: 1700000001000 });
    await client.markRead('C2C42');
    expect(instance.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2C42' });
    await client.getUserProfiles(['42']);
    expect(instance.getUserProfile).toHaveBeenCalledWith({ userIDList: ['42'] });
  });

  it('reads conversations and pages history newest first from the last message shown', async () => {
    const { instance, client } = await ready();
    const list = await client.getConversationList('0', 100);
    // The name stays empty because the fake has neither a remark nor a nick. The last message's
    // time is multiplied by 1000, like message times.
    expect(list.data).toEqual([
      {
        conversationId: 'C2Cadministrator',
        userId: 'administrator',
        showName: '',
        faceUrl: '',
        lastMessage: '公告',
        lastTime: 1700000000000,
        unreadCount: 3,
        isPinned: true,
      },
    ]);
    const page = await client.getHistoryMessages('C2C42', null);
    // The fake returns "old" before "new"; the adapter reverses the page.
    expect(page.data?.messages.map((m) => m.text)).toEqual(['new', 'old']);
    // Index 1 is the oldest message of the reversed page, the one with ID 'a', so the next request
    // has to continue from 'a'.
    await client.getHistoryMessages('C2C42', page.data!.messages[1]!);
    expect(instance.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'C2C42', nextReqMessageID: 'a' });
  });

  it('maps the SDK events to the listener and its rejections to code and description', async () => {
    const { instance, fire, client } = await ready();
    const l = {
      onSyncServerFinish: vi.fn(),
      onConversationChanged: vi.fn(),
      onTotalUnreadChanged: vi.fn(),
      onMessageReceived: vi.fn(),
      onConnectFailed: vi.fn(),
    };
    client.addListener(l);
    fire('sdkStateReady', undefined);
    fire('onTotalUnreadMessageCountUpdated', 5);
    // Leaves out the avatar, the unread count and the last message, which the adapter has to fill
    // with defaults; toMatchObject() therefore compares only the fields that matter here.
    fire('onConversationListUpdated', [{ conversationID: 'C2C42', userProfile: { userID: '42', nick: '甲' } }]);
    // This event carries an array, while the listener gets one message per call, with the time of
    // 3 seconds turned into 3000.
    fire('onMessageReceived', [
      {
        ID: 'm',
        from: '42',
        to: '7',
        conversationType: 'C2C',
        type: 'TIMTextElem',
        payload: { text: '你好' },
        time: 3,
      },
    ]);
    // Only the disconnected state counts as a failure, so the two state changes give a single
    // onConnectFailed call.
    fire('netStateChange', { state: 'connected' });
    fire('netStateChange', { state: 'disconnected' });
    expect(l.onSyncServerFinish).toHaveBeenCalledOnce();
    expect(l.onTotalUnreadChanged).toHaveBeenCalledWith(5);
    expect(l.onConversationChanged.mock.calls[0]![0][0]).toMatchObject({
      conversationId: 'C2C42',
      userId: '42',
      showName: '甲',
    });
    expect(l.onMessageReceived).toHaveBeenCalledWith({ msgId: 'm', from: '42', to: '7', text: '你好', time: 3000 });
    expect(l.onConnectFailed).toHaveBeenCalledOnce();

    // A rejection with a numeric code keeps both its code and its message.
    instance.sendMessage.mockRejectedValueOnce({ code: 20003, message: 'invalid receiver' });
    expect(await client.sendMessage({ text: 'x' }, '0', '')).toEqual({ code: 20003, desc: 'invalid receiver' });
    // A plain Error has no code, so the adapter answers -1 and keeps the message.
    instance.login.mockRejectedValueOnce(new Error('offline'));
    expect(await client.login('1', 's')).toEqual({ code: -1, desc: 'offline' });
  });

  it('answers an error, not a crash, before initialisation', async () => {
    const client = new VendorImClient(async () => fakeSdk().sdk);
    // With no instance, the adapter's check throws inside its own try block, so the caller gets a
    // result with a code and no rejected promise.
    expect((await client.markRead('C2C1')).code).not.toBe(0);
  });
});
