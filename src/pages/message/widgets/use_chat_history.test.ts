/*
 * Drives useChatHistory against a fake IM client whose history holds 40 messages with user 42. The
 * tests render the hook, wait for its first page and then act through loadOlder or live events.
 * Both the list it returns and the operations the fake recorded are checked, so the requests
 * behind the list are pinned too.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TencentIM, type ImMessage } from '../../../services/tencent_im';
import { FakeImClient } from '../../../test/fake_im_client';
import { setLogSink } from '../../../utils/logger';
import { useChatHistory } from './use_chat_history';

let fake: FakeImClient;
const message = (n: number): ImMessage => ({ msgId: `m${n}`, from: '42', to: '7', text: `第${n}条`, time: n });

beforeEach(async () => {
  fake = new FakeImClient();
  TencentIM.setClientForTest(fake);
  await TencentIM.login(7, 'sig');
  // 40 messages, newest first.
  fake.messages.set(
    'C2C42',
    Array.from({ length: 40 }, (_, i) => message(40 - i)),
  );
  setLogSink(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => setLogSink(null);
});

describe('useChatHistory', () => {
  it('opens on the newest page, oldest first, and marks the conversation read', async () => {
    const { result } = renderHook(() => useChatHistory('C2C42', '42'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // The page arrives newest first, m40 down to m26, and merge turns it round to m26 up to m40.
    expect(result.current.messages.map((m) => m.msgId)).toEqual(Array.from({ length: 15 }, (_, i) => `m${26 + i}`));
    expect(fake.ops('markRead')).toEqual([['C2C42']]);
  });

  it('a failed older page keeps what is shown and is asked for again by the next call; the end stops asking', async () => {
    const { result } = renderHook(() => useChatHistory('C2C42', '42'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    fake.historyFailures = 1;
    await act(async () => void result.current.loadOlder());
    expect(result.current.messages).toHaveLength(15);
    await act(async () => void result.current.loadOlder());
    expect(result.current.messages).toHaveLength(30);
    // slice(1) drops the opening request. Both later ones start from m26, since the failed page
    // left the oldest held message unchanged.
    expect(
      fake
        .ops('getHistoryMessages')
        .slice(1)
        .map((a) => a[1]),
    ).toEqual(['m26', 'm26']);
    // Before m11 only ten messages remain, so this page reaches the start and completed turns
    // true.
    await act(async () => void result.current.loadOlder());
    expect(result.current.messages[0]!.msgId).toBe('m1');
    expect(result.current.completed).toBe(true);
    let asked = true;
    act(() => void (asked = result.current.loadOlder()));
    expect(asked).toBe(false);
  });

  it('takes live messages of this conversation only and marks them read', async () => {
    const { result } = renderHook(() => useChatHistory('C2C42', '42'));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => {
      fake.emit('onMessageReceived', message(41));
      fake.emit('onMessageReceived', { msgId: 'x', from: '99', to: '7', text: '别处', time: 50 });
    });
    expect(result.current.messages.at(-1)!.msgId).toBe('m41');
    expect(result.current.messages.some((m) => m.msgId === 'x')).toBe(false);
    // One mark comes from opening and one from m41; the message from 99 adds none.
    await waitFor(() => expect(fake.ops('markRead')).toHaveLength(2));
  });
});
