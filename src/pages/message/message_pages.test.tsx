/*
 * Runs the message pages inside a real `Navigator` and `ToastHost`, with a fake messaging client
 * in place of the network. Each test first sets the fake's conversations, messages or send result,
 * then renders with `show` and waits with `settle` before looking at the screen. The client, the
 * log sink and the navigator key are shared module state, so the hooks and the last test set them
 * up and put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { TencentIM } from '../../services/tencent_im';
import { conversationOf, FakeImClient } from '../../test/fake_im_client';
import { setLogSink } from '../../utils/logger';
import { dismissAllToast, ToastHost } from '../../widgets/overlay/toast';
import { IMChat } from './im_chat';
import { IMConversation } from './im_conversation';
import { SystemMessagesPage } from './system_messages_page';

/**
 * Handed to the `Navigator` in `show`, which gives tests access to its route stack.
 */
const ref: { currentState: NavigatorState | null } = { currentState: null };
let fake: FakeImClient;
let logs: string[];

/**
 * `ToastHost` sits beside the navigator because a refused send reports its reason as a toast,
 * which would otherwise have nowhere to appear.
 */
function show(home: React.ReactNode) {
  render(
    <>
      <Navigator home={home} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers from the fake get
 * through. Being inside `act`, the state updates they cause are rendered before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The fake has to be installed before the login, so that the login already runs against it. A new
// one for each test keeps recorded calls and prepared data apart.
beforeEach(async () => {
  fake = new FakeImClient();
  TencentIM.setClientForTest(fake);
  await TencentIM.login(7, 'sig');
  logs = [];
  // Collects log lines so that a test can check what was written.
  setLogSink((l) => logs.push(l));
});

// Toasts and the log sink live outside the rendered tree, so they are reset by hand.
afterEach(() => {
  dismissAllToast();
  setLogSink(null);
});

describe('IMConversation', () => {
  it('shows "暂无消息" with its picture when there are no conversations', async () => {
    show(<IMConversation />);
    await settle();
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    expect(screen.getByTestId('conversation-empty').querySelector('img')?.getAttribute('src')).toContain(
      'assets/images/icon/empty_collection.png',
    );
  });

  it('puts "administrator" first and opens it as the system messages, others as a chat', async () => {
    // Given in the wrong order on purpose: 42 is pinned and far newer, yet rank 0 must beat rank 1
    // whatever the time.
    fake.conversations = [
      conversationOf('42', { showName: '甲', lastTime: 9e12, isPinned: true }),
      conversationOf('administrator', { lastTime: 1 }),
    ];
    show(<IMConversation />);
    await settle();
    const rows = screen.getAllByTestId('conversation-row');
    expect(rows.map((r) => r.dataset.user)).toEqual(['administrator', '42']);
    // The first row is the administrator after sorting. The heading below comes from the fallback
    // title of `SystemMessagesPage`, since this conversation is given no display name.
    await act(async () => void fireEvent.click(rows[0]!));
    await settle();
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
  });
});

describe('IMChat and SystemMessagesPage', () => {
  it('"administrator" opened as a chat keeps its display name and the report action and has no input', async () => {
    // Opens `IMChat` directly, without the list, which would have chosen `SystemMessagesPage` for
    // this account.
    show(<IMChat conversation={conversationOf('administrator', { showName: '平台通知' })} />);
    await settle();
    expect(screen.getByRole('heading', { name: '平台通知' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    expect(screen.queryByLabelText('输入消息')).toBeNull();
    // In place of the input, the chat keeps a strip one pixel high.
    expect(screen.getByTestId('chat-input-strip')).toHaveStyle({ height: '1px' });
  });

  it('a conversation without a display name has an empty title; the open marks it read', async () => {
    show(<IMChat conversation={conversationOf('42')} />);
    await settle();
    // The chat title uses `showName` as it is, without the fallback to the user id that
    // `displayName` gives the list rows.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    // Compares the whole record, so a second mark or another conversation id would fail too. The
    // id is the user id with "C2C" in front.
    expect(fake.ops('markRead')).toEqual([['C2C42']]);
  });

  it('a refused send shows the description and keeps the text; an empty text cannot be sent', async () => {
    show(<IMChat conversation={conversationOf('42')} />);
    await settle();
    const send = screen.getByRole('button', { name: '发送' });
    // Three spaces count as empty, so the button must stay disabled although the field has a
    // value.
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: '   ' } });
    expect(send).toBeDisabled();
    // Set before the click, as the fake answers the send with it. The description must reach the
    // user, and the typed text must survive for another try.
    fake.sendResult = { code: 20003, desc: '对方账号不存在' };
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: '在吗' } });
    await act(async () => void fireEvent.click(send));
    await settle();
    expect(screen.getByText('对方账号不存在')).toBeInTheDocument();
    expect(screen.getByLabelText('输入消息')).toHaveValue('在吗');
  });

  it('draws message text as text, and links of system messages go through the gate with a log line', async () => {
    // One message holds both markup and an address, so a single render checks that the first stays
    // text and the second becomes a link.
    fake.messages.set('C2Cadministrator', [
      {
        msgId: 'm2',
        from: 'administrator',
        to: '7',
        text: '<img src=x onerror=alert(1)> 详情 https://example.com/a?b=1',
        time: 2,
      },
    ]);
    show(<SystemMessagesPage conversation={conversationOf('administrator')} />);
    await settle();
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
    // No element may come from the markup, while the next check makes sure its characters are
    // still readable.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText(/<img src=x/)).toBeInTheDocument();
    // System messages are drawn with `showAvatars` off, so there is no avatar button to find.
    expect(screen.queryByRole('button', { name: /头像/ })).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('link', { name: 'https://example.com/a?b=1' })));
    await settle();
    // The address appears in full because it is not on the H5 origin; an H5 address would be
    // logged as "H5 page".
    expect(logs).toContain('Link clicked: https://example.com/a?b=1');
    // The home page plus the one opened by the link.
    expect(ref.currentState!.routes).toHaveLength(2);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/a?b=1');
  });
});

describe('pushToMessagePage', () => {
  it('opens the chat of a known conversation on the root stack, and nothing for an unknown one', async () => {
    const { navigatorKey } = await import('../../router/navigator_key');
    const { pushToMessagePage } = await import('./im_notification');
    fake.conversations = [conversationOf('42', { showName: '甲' })];
    show(<div>home</div>);
    // `pushToMessagePage` reads this global key and not a React context, so it is pointed at the
    // test's navigator. That has to follow `show`, which fills `ref`.
    navigatorKey.currentState = ref.currentState;
    try {
      // The conversation is not found, so the function returns before it pushes anything.
      expect(await pushToMessagePage('c2c_99')).toBe(false);
      // This call does push a page, so it runs inside `act`.
      expect(await act(() => pushToMessagePage('c2c_42'))).toBe(true);
      await settle();
      expect(screen.getByRole('heading', { name: '甲' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    } finally {
      // Cleared even when a check fails, so that the key does not keep pointing at this test's
      // navigator.
      navigatorKey.currentState = null;
    }
  });
});
