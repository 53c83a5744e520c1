/*
 * Drives the message boxes by taps and typed text, in three groups: the staff message box with an
 * `onSend` handed in, the member broadcast with the backend's replies set per test, and the lift
 * above the keyboard. The first two run inside a `Navigator`, so a closed box means that its
 * dialog route has left. Toasts are collected in one shared array and compared whole, so an
 * unexpected extra toast fails a test too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { AdminSendMessage } from '../../pages/settings/widgets/admin_send_message';
import { SendMessageView } from './send_message_view';

const toasts: string[] = [];
// Vitest lifts this mock above the imports. That works because `toasts` is touched only when a
// toast is shown, by which time the array exists.
vi.mock('../overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const env = apiTestEnv({ userId: 10001, isLogin: true });
/**
 * Filled by the rendered `Navigator`, so `currentState!` may be used only after `render`.
 */
const ref: { currentState: NavigatorState | null } = { currentState: null };

beforeEach(() => {
  toasts.length = 0;
});

/**
 * The async `act` also lets follow-ups of already settled promises run before the next line; work
 * that takes longer needs `waitFor`.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const type = (el: HTMLElement, text: string) => act(async () => void fireEvent.change(el, { target: { value: text } }));
const boxOpen = (name: string) => screen.queryByRole('dialog', { name }) !== null;

/** A deferred answer, so a test can tap while the send is under way. */
function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are set before the return; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SendMessageView', () => {
  function open(onSend: (text: string) => Promise<boolean>) {
    render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
    act(
      () =>
        void ref.currentState!.pushRoute(<SendMessageView title="给我们留言" hint="写下" onSend={onSend} />, {
          kind: 'dialog',
          label: '给我们留言',
          barrierDismissible: false,
        }),
    );
  }

  it.each([
    ['empty', '', undefined, ['请输入留言内容'], true, 0],
    ['true', ' 你好 ', true, ['发送成功'], false, 1],
    ['false', '你好', false, [], true, 1],
    ['an error', '你好', new Error('消息内容不能为空'), ['留言发送失败:消息内容不能为空'], true, 1],
  ] as const)('%s: toasts and closing', async (_case, text, answer, expected, stillOpen, sends) => {
    // `??` leaves false as it is. The undefined of the empty row never gets this far, since an
    // empty text stops before `onSend`.
    const onSend = vi.fn((_text: string) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? true),
    );
    open(onSend);
    await type(screen.getByRole('textbox'), text);
    await tap(screen.getByRole('button', { name: '发送' }));
    expect(toasts).toEqual(expected);
    expect(boxOpen('给我们留言')).toBe(stillOpen);
    expect(onSend).toHaveBeenCalledTimes(sends);
    // Not trimmed; after a failure the text is still there.
    if (sends) expect(onSend).toHaveBeenCalledWith(text);
    if (stillOpen) expect(screen.getByRole('textbox')).toHaveValue(text);
  });

  it('a double tap sends once, and the button shows its loading state meanwhile', async () => {
    const answer = deferred<boolean>();
    const onSend = vi.fn(() => answer.promise);
    open(onSend);
    await type(screen.getByRole('textbox'), '你好');
    const send = screen.getByRole('button', { name: '发送' });
    await tap(send);
    // The first send is still pending here, so the view's `busy` flag swallows this tap; without
    // it `onSend` would run twice.
    await tap(send);
    expect(send).toHaveAttribute('aria-busy', 'true');
    // The send ends only now, which is what allows the loading state to be checked while it runs.
    await act(async () => answer.resolve(true));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['发送成功']);
  });

  it('a tap outside does not close it', async () => {
    open(() => Promise.resolve(true));
    // The tap does reach the barrier, but `open` pushed the route with `barrierDismissible:
    // false`.
    await tap(screen.getByTestId('route-barrier'));
    expect(boxOpen('给我们留言')).toBe(true);
  });
});

describe('AdminSendMessage', () => {
  beforeEach(() => {
    render(<Navigator home={<AdminSendMessage />} navigatorRef={ref} browserHistory={false} />);
  });

  const openBox = () => tap(screen.getByRole('button', { name: '发送会员消息' }));
  const send = () => tap(screen.getByRole('button', { name: '发送' }));

  it('an empty text sends nothing; cancelling keeps the text for the next box; a send clears it', async () => {
    env.backend.on('/api/v1/tq/third/ten/im/sendSysMsg', FakeBackend.ok({ result: true }));
    await openBox();
    await send();
    expect(toasts).toEqual(['请输入消息内容']);
    await type(screen.getByRole('textbox'), '会员通知');
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(boxOpen('发送会员消息')).toBe(false);
    await openBox();
    // The text outlives the box it was typed in, so it has to be held outside that box.
    expect(screen.getByRole('textbox')).toHaveValue('会员通知');
    await send();
    // The first toast is still in the list because only `beforeEach` empties it.
    await vi.waitFor(() => expect(toasts).toEqual(['请输入消息内容', '发送成功']));
    // One request in total: the earlier tap with an empty text reached no backend.
    expect(
      env.backend.requestsTo('/api/v1/tq/third/ten/im/sendSysMsg').map((r) => JSON.parse(r.rawBody!) as unknown),
    ).toEqual([{ userId: 10001, message: '会员通知' }]);
    await vi.waitFor(() => expect(boxOpen('发送会员消息')).toBe(false));
    await openBox();
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  // The reply's own message becomes the toast; when it is empty, "发送失败" takes its place.
  it.each([
    [
      'a refusal',
      { envelope: { code: 1, message: '没有发送系统消息的权限', data: { result: false } } },
      '没有发送系统消息的权限',
    ],
    ['a refusal without a message', { envelope: { code: 1, message: '', data: { result: false } } }, '发送失败'],
  ] as const)('%s keeps the box open with its text', async (_case, reply, toast) => {
    env.backend.on('/api/v1/tq/third/ten/im/sendSysMsg', reply);
    await openBox();
    await type(screen.getByRole('textbox'), '会员通知');
    await send();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(boxOpen('发送会员消息')).toBe(true);
    expect(screen.getByRole('textbox')).toHaveValue('会员通知');
  });

  it('a double tap broadcasts once; a tap outside closes the box', async () => {
    let release: () => void = () => {};
    // Holds the reply back until `release` is called. Before a request arrives here, `release` is
    // still the empty function above.
    env.backend.on(
      '/api/v1/tq/third/ten/im/sendSysMsg',
      () => new Promise((r) => (release = () => r(FakeBackend.ok({ result: true })))),
    );
    await openBox();
    await type(screen.getByRole('textbox'), '会员通知');
    await send();
    await send();
    await act(async () => release());
    await vi.waitFor(() => expect(toasts).toEqual(['发送成功']));
    expect(env.backend.requestsTo('/api/v1/tq/third/ten/im/sendSysMsg')).toHaveLength(1);
    await openBox();
    // Unlike the staff message box, this one gives way to a tap on the barrier.
    await tap(screen.getByTestId('route-barrier'));
    expect(boxOpen('发送会员消息')).toBe(false);
  });
});

describe('AboveKeyboard', () => {
  it('moves the box to the middle of the space above the keyboard, over 100 ms', async () => {
    const { AboveKeyboard } = await import('./send_message_view');
    // Starts at the full window height, so nothing is covered and the lift is 0. An `EventTarget`
    // is needed for the resize event to be heard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(
        <AboveKeyboard>
          <p>box</p>
        </AboveKeyboard>,
      );
      const wrapper = screen.getByText('box').parentElement!;
      expect(wrapper.style.transform).toBe('translateY(0px)');
      expect(wrapper.style.transition).toContain('100ms');
      await act(async () => {
        // With 300 px covered, the middle of the visible part moves up by half of that: -300 / 2 =
        // -150.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(wrapper.style.transform).toBe('translateY(-150px)');
    } finally {
      // Runs even when an expectation fails, so the replaced global does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
