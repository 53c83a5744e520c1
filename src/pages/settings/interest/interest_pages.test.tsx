/*
 * These tests mount the two interest pages in a real navigator with a toast host, against a fake
 * backend, and work them through their buttons. They cover choosing, saving, refused saves, a
 * failed trade list and skipping, plus a check that the opening request goes out once under
 * StrictMode. Only the step to the home screen is mocked, so it is judged by its call count.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { dismissAllToast, ToastHost } from '../../../widgets/overlay/toast';
import { InterestPage } from './interest_page';
import { UpdateInterestPage } from './update_interest_page';

/**
 * `vi.mock` is moved above the imports, so its factory may only use values made by `vi.hoisted`; a
 * plain constant would not be initialised yet.
 */
const home = vi.hoisted(() => ({ replaceWithHome: vi.fn() }));
vi.mock('../../login/login_success', () => home);

vi.setConfig({ testTimeout: 30_000 });
const env = apiTestEnv({ userId: 10001, isLogin: true });

/**
 * The expectations below lean on these ids: 1 is 智能制造, 2 is 新材料 and 3 is 机械设备.
 */
const ALL = [
  { tagId: 1, tagName: '智能制造' },
  { tagId: 2, tagName: '新材料' },
  { tagId: 3, tagName: '机械设备' },
];

// The mock is shared by the whole module, so its call count has to start at zero for each test.
// Toasts left over could satisfy a later search for the same text.
beforeEach(() => {
  home.replaceWithHome.mockReset();
  dismissAllToast();
});

/**
 * The page is pushed over a plain home route instead of being the home itself, so a page that
 * closes after saving has something to return to.
 */
async function open(page: React.ReactNode) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(
    <>
      <Navigator home={<div data-testid="below" />} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
  // The push is not awaited, since its result may come only when the page closes; `act` flushes
  // the rendering it causes.
  await act(async () => {
    void ref.currentState!.push(page);
  });
  return ref;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` also lets promises started by the click settle before the next expectation.
 */
const tap = (name: string) => act(async () => void fireEvent.click(button(name)));

describe('InterestPage', () => {
  it('"为我推荐企业" follows the set; a double tap saves once and goes home once', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok(ALL));
    // Filled in when the save request arrives. Until the test calls it the reply stays pending,
    // which gives the second tap a save to collide with.
    let release!: () => void;
    env.backend.on(
      '/api/v1/tq/tag/user/save',
      () => new Promise((r) => (release = () => r(FakeBackend.ok({ result: true })))),
    );
    await open(<InterestPage />);
    expect(await screen.findByText('欢迎来到Tarnvale')).toBeInTheDocument();
    await screen.findByRole('button', { name: '新材料' });
    expect(button('为我推荐企业')).toBeDisabled();
    // The same chip is tapped on and off again, so the button has to follow an emptied set as well
    // as a filled one.
    await tap('新材料');
    expect(button('为我推荐企业')).toBeEnabled();
    await tap('新材料');
    expect(button('为我推荐企业')).toBeDisabled();
    // Trade 3 is tapped before trade 1, so the body must read [3, 1]; sorted ids or list order
    // would give [1, 3].
    await tap('机械设备');
    await tap('智能制造');
    const confirm = button('为我推荐企业');
    await act(async () => void fireEvent.click(confirm));
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    // This click lands while the first save is still pending, as `aria-busy` has just shown.
    await act(async () => void fireEvent.click(confirm));
    await act(async () => release());
    expect(env.backend.requestsTo('/api/v1/tq/tag/user/save')).toHaveLength(1);
    const body = env.backend.requestsTo('/api/v1/tq/tag/user/save')[0]!.body as { tagIds: unknown[] };
    // `Number` makes the comparison independent of the form in which the backend recorded the ids.
    expect(body.tagIds.map(Number)).toEqual([3, 1]);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(home.replaceWithHome).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the envelope message and keeps the choice; "跳过" goes home without a save', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok(ALL));
    // The refusal comes inside an envelope, not as a network failure, so the text shown must be
    // the envelope's message.
    env.backend.on('/api/v1/tq/tag/user/save', {
      envelope: { code: 1, message: '所选行业不存在', data: { result: false } },
    });
    await open(<InterestPage />);
    await screen.findByRole('button', { name: '新材料' });
    await tap('新材料');
    await tap('为我推荐企业');
    expect(await screen.findByText('所选行业不存在')).toBeInTheDocument();
    expect(button('新材料')).toHaveAttribute('aria-pressed', 'true');
    expect(button('为我推荐企业')).toBeEnabled();
    expect(home.replaceWithHome).not.toHaveBeenCalled();
    await tap('跳过');
    expect(home.replaceWithHome).toHaveBeenCalledTimes(1);
    // Still the one refused request: skipping added none.
    expect(env.backend.requestsTo('/api/v1/tq/tag/user/save')).toHaveLength(1);
  });

  it('a failed trade list keeps the spinner and the button disabled; "跳过" still works', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', { networkError: true });
    await open(<InterestPage />);
    // An empty `act` gives the rejected request time to reach the page before the spinner is
    // checked.
    await act(async () => {});
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(button('为我推荐企业')).toBeDisabled();
    await tap('跳过');
    expect(home.replaceWithHome).toHaveBeenCalledTimes(1);
  });
});

describe('the opening request', () => {
  // StrictMode renders and starts a page twice, as React may before it shows a page: one request all the same.
  it.each([
    ['InterestPage', () => <InterestPage />, '/api/v1/tq/tag/all/info', ALL],
    [
      'UpdateInterestPage',
      () => <UpdateInterestPage />,
      '/api/v1/tq/tag/user/info',
      ALL.map((t) => ({ ...t, selected: false })),
    ],
  ])('%s asks once', async (_name, page, path, data) => {
    // Each page has its own path and reply shape: the update page's items also need `selected`.
    env.backend.on(path, FakeBackend.ok(data));
    const ref: { currentState: NavigatorState | null } = { currentState: null };
    render(
      <StrictMode>
        <Navigator home={<div />} navigatorRef={ref} browserHistory={false} />
      </StrictMode>,
    );
    await act(async () => {
      void ref.currentState!.push(page());
    });
    // The request count is read only after a chip is drawn, so a second start of the page has had
    // its chance to ask.
    expect(await screen.findByRole('button', { name: '新材料' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(env.backend.requestsTo(path)).toHaveLength(1);
  });
});

describe('UpdateInterestPage', () => {
  // Trades 1 and 3 start chosen and 2 does not.
  const userTags = ALL.map((t) => ({ ...t, selected: t.tagId !== 2 }));

  it('draws the saved trades chosen with "保存" enabled; none chosen disables it; a save closes the page', async () => {
    env.backend.on('/api/v1/tq/tag/user/info', FakeBackend.ok(userTags));
    env.backend.on('/api/v1/tq/tag/user/save', FakeBackend.ok({ result: true }));
    await open(<UpdateInterestPage />);
    expect(await screen.findByRole('button', { name: '智能制造' })).toHaveAttribute('aria-pressed', 'true');
    expect(button('新材料')).toHaveAttribute('aria-pressed', 'false');
    expect(button('保存')).toBeEnabled();
    // Unticking 1 and 3 empties the set, which disables the button; choosing 2 then makes the
    // saved body exactly [2].
    await tap('智能制造');
    await tap('机械设备');
    expect(button('保存')).toBeDisabled();
    await tap('新材料');
    await tap('保存');
    const body = env.backend.requestsTo('/api/v1/tq/tag/user/save')[0]!.body as { tagIds: unknown[] };
    expect(body.tagIds.map(Number)).toEqual([2]);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // The missing heading shows that the page closed; the toast outlives it because its host sits
    // beside the navigator.
    expect(screen.queryByRole('heading', { name: '我的浏览偏好' })).not.toBeInTheDocument();
  });

  it('a refused save keeps the page and the choice', async () => {
    env.backend.on('/api/v1/tq/tag/user/info', FakeBackend.ok(userTags));
    env.backend.on('/api/v1/tq/tag/user/save', {
      envelope: { code: 1, message: '保存失败了', data: { result: false } },
    });
    await open(<UpdateInterestPage />);
    await screen.findByRole('button', { name: '智能制造' });
    // Saved without any tap, which works because the loaded choice alone already enables the
    // button.
    await tap('保存');
    expect(await screen.findByText('保存失败了')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '我的浏览偏好' })).toBeInTheDocument();
    expect(button('智能制造')).toHaveAttribute('aria-pressed', 'true');
  });
});
