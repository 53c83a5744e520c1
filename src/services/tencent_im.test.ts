/*
 * Exercises the messaging gateway against a fake client, from set-up through login, sending and
 * the listener's events. Tests script the fake's answers, call TencentIM or emit a client event,
 * then read the recorded operations, the captured log lines and the connection state. The gateway
 * keeps its state in static fields, so a new client is installed before each test. The listener
 * tests log in first, because most events have no effect without a session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMProvider } from '../providers/im_provider';
import { conversationOf, FakeImClient } from '../test/fake_im_client';
import { setLogSink } from '../utils/logger';
import { TencentIM } from './tencent_im';

let fake: FakeImClient;
let logs: string[];

// Installing the client also clears the initialised flag, the listener flag, the session and the
// online state, so no login leaks between tests. Vitest runs the returned function after each
// test, which detaches the log sink.
beforeEach(() => {
  fake = new FakeImClient();
  TencentIM.setClientForTest(fake);
  logs = [];
  setLogSink((line) => logs.push(line));
  return () => setLogSink(null);
});

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the listener's
 * unawaited pinning work finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TencentIM.init', () => {
  it('initialises once: a second call after success asks the SDK nothing and adds no listener', async () => {
    expect(await TencentIM.init()).toBe(true);
    expect(await TencentIM.init()).toBe(true);
    expect(fake.ops('init')).toHaveLength(1);
    expect(fake.listenerCount).toBe(1);
  });

  it('a failed set-up is logged and tried again by the next call, which then works', async () => {
    fake.initAnswer = new Error('sdk broken');
    expect(await TencentIM.init()).toBe(false);
    expect(logs.some((l) => l.startsWith('IM.init error:') && l.includes('sdk broken'))).toBe(true);
    // Unlike the thrown error, a plain false gets past the client's init call, so the listener is
    // installed although set-up failed. The later success must not install it again, hence the
    // count of 1 below.
    fake.initAnswer = false;
    expect(await TencentIM.init()).toBe(false);
    fake.initAnswer = true;
    expect(await TencentIM.init()).toBe(true);
    expect(fake.listenerCount).toBe(1);
    expect(await TencentIM.login(7, 'sig')).toBe(true);
  });
});

describe('login, logout and sending', () => {
  it('logs in with the user id in decimal and logs the SDK code and description', async () => {
    // No init call is needed here, since login runs it itself.
    fake.loginResult = { code: 70003, desc: 'userSig is invalid' };
    expect(await TencentIM.login(10010, 'sig')).toBe(false);
    expect(fake.ops('login')).toEqual([['10010', 'sig']]);
    expect(logs).toContain('IM.login:70003,userSig is invalid');
    fake.loginResult = { code: 0, desc: '' };
    expect(await TencentIM.login(10010, 'sig')).toBe(true);
    expect(TencentIM.connection.online).toBe(true);
  });

  it('a creation code other than 0 gives false and sends nothing; a send code other than 0 fails with the description', async () => {
    await TencentIM.init();
    fake.createResult = { code: 6017, desc: 'bad text' };
    expect(await TencentIM.sendMessage('hi', 42)).toBe(false);
    expect(fake.ops('sendMessage')).toHaveLength(0);
    fake.createResult = null;
    fake.sendResult = { code: 20003, desc: '接收方不存在' };
    await expect(TencentIM.sendMessage('hi', 42)).rejects.toThrow('接收方不存在');
    fake.sendResult = null;
    expect(await TencentIM.sendMessage('hi', 42)).toBe(true);
    // The receiver is the number 42 turned into a string, and the group argument stays empty for a
    // one-to-one message.
    const [draft, receiver, group] = fake.ops('sendMessage').at(-1)!;
    expect([draft, receiver, group]).toEqual([{ text: 'hi' }, '42', '']);
  });
});

describe('the listener', () => {
  beforeEach(async () => {
    await TencentIM.init();
    await TencentIM.login(10001, 'sig');
  });

  it('after the sync pins an unpinned "administrator" once, and leaves a pinned one and other users alone', async () => {
    fake.conversations = [conversationOf('administrator'), conversationOf('10010')];
    fake.emit('onSyncServerFinish');
    await settle();
    expect(logs).toContain('onSyncServerFinish:');
    // One page is requested from position '0', and its size is the gateway's page constant.
    expect(fake.ops('getConversationList')).toEqual([['0', 100]]);
    expect(fake.ops('pinConversation')).toEqual([['C2Cadministrator', true]]);

    // Neither event may add a pin: the first conversation is already pinned, the second belongs to
    // another user.
    fake.emit('onConversationChanged', [conversationOf('administrator', { isPinned: true })]);
    fake.emit('onConversationChanged', [conversationOf('10010')]);
    await settle();
    expect(fake.ops('pinConversation')).toHaveLength(1);
    // Nothing remembers earlier pins, so an administrator conversation that comes back unpinned is
    // pinned again, taking the count from 1 to 2.
    fake.emit('onConversationChanged', [conversationOf('administrator')]);
    await settle();
    expect(fake.ops('pinConversation')).toHaveLength(2);
  });

  it('passes every unread count on, 0 and repeats included', () => {
    const seen: number[] = [];
    const listener = () => seen.push(IMProvider.instance.unreadCount);
    IMProvider.instance.addListener(listener);
    // The repeated 3 has to notify too, unlike the connection state, which swallows a value equal
    // to the current one.
    for (const n of [3, 3, 0]) fake.emit('onTotalUnreadChanged', n);
    IMProvider.instance.removeListener(listener);
    expect(seen).toEqual([3, 3, 0]);
  });

  it('logs a failed connection, marks it offline, and drops every event once the login has ended', async () => {
    fake.emit('onConnectFailed', 1006, 'gone');
    expect(logs).toContain('onConnectFailed:1006,gone');
    expect(TencentIM.connection.online).toBe(false);

    // The provider instance outlives a single test, so its count is set to a known 0 before the
    // late 9 arrives.
    IMProvider.instance.setUnreadCount(0);
    const received = vi.fn();
    const off = TencentIM.events.add({ onMessageReceived: received });
    await TencentIM.logout();
    fake.emit('onTotalUnreadChanged', 9);
    fake.emit('onMessageReceived', { msgId: 'm1', from: '1', to: '2', text: 'late', time: 1 });
    off();
    expect(IMProvider.instance.unreadCount).toBe(0);
    expect(received).not.toHaveBeenCalled();
  });

  it('finds the conversation behind a notification in either id form, and nothing for others', async () => {
    fake.conversations = [conversationOf('10010', { showName: '王小明' })];
    // The push form loses its four-character prefix and is rebuilt, so "c2c_10010" is looked up as
    // "C2C10010". The group id below fails the pattern check and returns null before the client is
    // asked.
    expect((await TencentIM.findConversation('c2c_10010'))?.showName).toBe('王小明');
    expect((await TencentIM.findConversation('C2C10010'))?.userId).toBe('10010');
    expect(await TencentIM.findConversation('c2c_999')).toBeNull();
    expect(await TencentIM.findConversation('group_1')).toBeNull();
  });
});
