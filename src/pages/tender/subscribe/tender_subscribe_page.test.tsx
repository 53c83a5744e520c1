/*
 * Runs the whole subscription page against a spied API and a mocked navigator. The tests follow
 * three paths: a failed first load that turns the save button into a reload, a save tapped twice
 * and then refused, and the deletion of a middle card. Toasts are collected in a list instead of
 * being shown, and popRoute tells whether the page closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TenderApi } from '../../../api/tender/tender_api';
import { ApiError } from '../../../api/api_errors';
import { TenderSubscription, UserTenderSubscriptions } from '../../../models/tender';
import * as toast from '../../../widgets/overlay/toast';
import { TenderSubscribePage } from './tender_subscribe_page';

const popRoute = vi.fn();
// Vitest hoists this call above the imports. That works with the popRoute constant because the
// factory reads it only when useNavigator is called, during a render, by which time it is set.
vi.mock('../../../router/navigator_context', () => ({
  useNavigator: () => ({
    popRoute,
    push: () => Promise.resolve(undefined),
    canPop: () => true,
    pop: () => true,
    maybePop: () => true,
  }),
  useRoute: () => ({ isCurrent: true }),
  useOptionalRoute: () => ({ isCurrent: true }),
}));

/**
 * A function rather than a constant: edits change lists in place, so each use gets new instances.
 * The 3 is the subscription limit.
 */
const stored = () =>
  new UserTenderSubscriptions(
    [new TenderSubscription(15, '钢材', 1, ['钢材']), new TenderSubscription(16, '服务器', 1, ['服务器'])],
    3,
  );
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * state.
 */
const flush = () => act(async () => {});
const keywordFields = () => screen.getAllByLabelText('关键词', { selector: 'input' }) as HTMLInputElement[];
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存订阅设置' }));

let toasts: string[];
beforeEach(() => {
  popRoute.mockClear();
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

// Rendering is slow on a busy machine; the default 5 s is no measure of these.
describe('TenderSubscribePage', { timeout: 30_000 }, () => {
  it('after a failed load the save sends nothing: it loads again, stored first, the filled card after, and says so', async () => {
    const list = vi.spyOn(TenderApi, 'getUserSubscriptions').mockRejectedValueOnce(new Error('网络连接失败: offline'));
    const create = vi.spyOn(TenderApi, 'createTenderSubscription').mockResolvedValue();
    render(<TenderSubscribePage />);
    await flush();
    expect(toasts).toEqual(['加载订阅数据失败: 网络连接失败: offline']);
    // The failed load leaves one blank card and a limit of 0, so adding is refused at once, as 1
    // >= 0.
    expect(keywordFields()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '+添加订阅器' }));
    expect(toasts.at(-1)).toBe('订阅器数量已达到上限');
    fireEvent.change(keywordFields()[0]!, { target: { value: '水泥' } });

    // A second failure must leave the page in reload mode, still without sending anything.
    list.mockRejectedValueOnce(new Error('still down'));
    save();
    await flush();
    expect(toasts.at(-1)).toBe('加载订阅数据失败: still down');
    expect(create).not.toHaveBeenCalled();

    list.mockResolvedValueOnce(stored());
    save();
    await flush();
    // Even the successful reload saves nothing; it only merges, and the next tap sends the three
    // cards.
    expect(create).not.toHaveBeenCalled();
    expect(keywordFields().map((f) => f.value)).toEqual(['钢材', '服务器', '水泥']);
    expect(toasts.at(-1)).toBe('订阅设置已重新加载，请检查后重新保存');

    save();
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]![0].map((r) => [r.subscriptionId, r.name])).toEqual([
      [15, '钢材'],
      [16, '服务器'],
      [null, '水泥'],
    ]);
    expect(popRoute).toHaveBeenCalledWith(expect.anything(), true);
  });

  it('a double tap saves once; a refused save keeps the edits and the page open', async () => {
    vi.spyOn(TenderApi, 'getUserSubscriptions').mockResolvedValue(stored());
    // Holds the reject function of the pending request, so the test decides when the server
    // refuses.
    let refuse: (e: Error) => void = () => {};
    const create = vi
      .spyOn(TenderApi, 'createTenderSubscription')
      .mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    render(<TenderSubscribePage />);
    await flush();
    fireEvent.change(keywordFields()[1]!, { target: { value: '服务器机柜' } });
    // Both taps come before the request settles, so the second meets the save lock.
    save();
    save();
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new ApiError('创建招标订阅失败: 最多可设置3个订阅')));
    expect(toasts.at(-1)).toBe('保存失败: 创建招标订阅失败: 最多可设置3个订阅');
    expect(keywordFields()[1]!.value).toBe('服务器机柜');
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('deleting card 2 of three turns card 3 into card 2 with its own keyword', async () => {
    const three = new UserTenderSubscriptions(
      [...stored().subscriptions, new TenderSubscription(17, '水泥', 1, ['水泥'])],
      3,
    );
    vi.spyOn(TenderApi, 'getUserSubscriptions').mockResolvedValue(three);
    render(<TenderSubscribePage />);
    await flush();
    expect(screen.queryByRole('heading', { name: '订阅器 1' })?.parentElement?.querySelector('button')).toBeNull();
    fireEvent.change(keywordFields()[2]!, { target: { value: '水泥管' } });
    // The first card has no delete button, so the first one found belongs to card 2.
    fireEvent.click(screen.getAllByRole('button', { name: '删除订阅器' })[0]!);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['订阅器 1', '订阅器 2']);
    // The edited text has moved along with its card, which an index used as key would not ensure.
    expect(keywordFields().map((f) => f.value)).toEqual(['钢材', '水泥管']);
  });
});
