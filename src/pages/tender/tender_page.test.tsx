/*
 * Renders the real TenderPage with a mocked navigator and stubbed TenderApi calls, then drives it
 * by changing the shared AuthProvider. The tests read the channel strip back from the DOM to check
 * which account's reply is shown, and what happens after a failed or shorter load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TenderApi } from '../../api/tender/tender_api';
import { TenderSubscription, UserTenderSubscriptions } from '../../models/tender';
import { AuthProvider } from '../../providers/auth_provider';
import { setLogSink } from '../../utils/logger';
import { TenderPage } from './tender_page';

// Pushes resolve at once with undefined, so no subscribe page opens and nothing counts as saved.
vi.mock('../../router/navigator_context', () => ({
  useNavigator: () => ({ push: () => Promise.resolve(undefined) }),
  useRoute: () => ({ isActive: true, isCurrent: true }),
}));

/**
 * Ids count from 1 and the name doubles as the single keyword: subs('a', 'b') gives ids 1 and 2
 * with keywords ['a'] and ['b'].
 */
const subs = (...names: string[]) =>
  new UserTenderSubscriptions(
    names.map((n, i) => new TenderSubscription(i + 1, n, 1, [n])),
    3,
  );
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});
/**
 * Gives [name, aria-current] pairs, or an empty list while no strip is rendered.
 */
const channels = () =>
  screen
    .queryAllByTestId('channel-strip')
    .flatMap((s) => [...s.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-current')]));

/** Another account in the session, as a sign-in or a session end sets it. */
function switchTo(userId: number, isLogin: boolean) {
  // Both fields are set before listeners are told, so the page sees one change, not two.
  const auth = AuthProvider.instance;
  act(() => {
    auth.userId = userId;
    auth.isLogin = isLogin;
    auth.notifyListeners();
  });
}

const logs: string[] = [];
beforeEach(() => {
  AuthProvider.resetForTest();
  logs.length = 0;
  setLogSink((l) => logs.push(l));
  vi.spyOn(TenderApi, 'getSubscriptionTenders').mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

// Rendering is slow on a busy machine; the default 5 s is no measure of these.
describe('TenderPage', { timeout: 30_000 }, () => {
  it("loads again for every account change and never shows the previous account's channels", async () => {
    switchTo(10001, true);
    let answerSecond: (v: UserTenderSubscriptions) => void = () => {};
    const list = vi
      .spyOn(TenderApi, 'getUserSubscriptions')
      .mockResolvedValueOnce(subs('钢材', '服务器'))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)))
      .mockResolvedValueOnce(subs('水泥'));
    render(<TenderPage />);
    await flush();
    expect(channels()).toEqual([
      ['钢材', 'true'],
      ['服务器', null],
    ]);

    // The visitor's request stays unanswered until answerSecond is called, so the old channels
    // must vanish on the switch itself, not on the reply.
    switchTo(5, false);
    expect(list).toHaveBeenCalledTimes(2);
    expect(channels()).toEqual([]);
    // a newer account's reply wins over the visitor's late one
    switchTo(10010, true);
    await flush();
    expect(list).toHaveBeenCalledTimes(3);
    // The second reply arrives after the third one has been shown and must change nothing.
    await act(async () => answerSecond(subs('钢材', '服务器')));
    expect(channels()).toEqual([['水泥', 'true']]);
  });

  it('a failed load logs and shows the invitation; a reload with fewer channels stays on the last', async () => {
    switchTo(10001, true);
    const list = vi.spyOn(TenderApi, 'getUserSubscriptions').mockRejectedValueOnce(new Error('offline'));
    render(<TenderPage />);
    await flush();
    expect(logs.some((l) => l.startsWith('获取订阅失败: '))).toBe(true);
    expect(screen.getByText('您还没有设置关注业务，请先设置订阅以获取相关标讯')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '招标' })).toBeTruthy();

    list.mockResolvedValueOnce(subs('a', 'b', 'c')).mockResolvedValueOnce(subs('a'));
    switchTo(10002, true);
    await flush();
    // Selects index 2. The next reload holds one channel, so the selection has to fall back to
    // index 0.
    act(() => screen.getByRole('button', { name: 'c' }).click());
    expect(channels().find(([, on]) => on === 'true')?.[0]).toBe('c');
    switchTo(10003, true);
    await flush();
    expect(channels()).toEqual([['a', 'true']]);
    expect(screen.getAllByTestId('channel-page')).toHaveLength(1);
  });
});
