/*
 * Tests the trade page inside a real Navigator against a fake backend that answers by path and
 * records the requests. They cover the first load, late replies after quick switches, trades that
 * share a name, an empty trade list and a failed one. Most checks pair what is on screen with the
 * requests that were sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend, type FakeReply } from '../../../test/fake_backend';
import { FindTradePage } from './find_trade_page';

const env = apiTestEnv({ userId: 10001, isLogin: true });

/**
 * Ids 1 and 3 share a name, which the test on equal names relies on. Tests that click a tab by
 * name use 新材料 and 软件服务, as those occur once.
 */
const TAGS = [
  { tagId: 1, tagName: '智能制造' },
  { tagId: 2, tagName: '新材料' },
  { tagId: 3, tagName: '智能制造' },
  { tagId: 4, tagName: '软件服务' },
];
/**
 * Company ids are built from the trade id, so the second name of trade 4 gets 41. They stay
 * distinct between trades for up to ten names each.
 */
const group = (tagId: number, names: string[]) =>
  FakeBackend.ok([
    { tagId, tagName: '', companyList: names.map((companyName, i) => ({ companyId: tagId * 10 + i, companyName })) },
  ]);

async function open() {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  // The push is started and not awaited; the async act lets the updates from mounting the page
  // settle.
  await act(async () => {
    void ref.currentState!.push(<FindTradePage />);
  });
}

/** Replies per trade id that the test releases itself. */
function heldReplies() {
  const held = new Map<number, (r: FakeReply) => void>();
  env.backend.on('/api/v1/tq/company/byTag', (req) => {
    // Replies are held by the first tag id in the request. A second request for the same trade
    // would replace the earlier resolver, so a test should ask for each trade once.
    const id = Number((req.body as { tagIds: unknown[] }).tagIds[0]);
    return new Promise<FakeReply>((resolve) => held.set(id, resolve));
  });
  // Fails if that trade was not requested, since there is no resolver to call. Resolving inside
  // act applies the state updates before the next expectation.
  return (id: number, reply: FakeReply) => act(async () => held.get(id)!(reply));
}

const strip = () => within(screen.getByRole('tablist', { name: '行业' }));
/**
 * Gives the tile labels in display order, and an empty array when the list has no tiles.
 */
const companyNames = () =>
  within(screen.getByTestId('trade-company-list'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('FindTradePage', () => {
  it('loads the first trade at once; rapid switches show only the trade selected last', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok(TAGS));
    const release = heldReplies();
    await open();
    await screen.findByRole('tablist', { name: '行业' });
    expect(env.backend.requestsTo('/api/v1/tq/company/byTag')).toHaveLength(1);
    await act(async () => void fireEvent.click(strip().getByRole('tab', { name: '新材料' })));
    await act(async () => void fireEvent.click(strip().getByRole('tab', { name: '软件服务' })));
    // The requests went out for 1, 2 and 4, and the replies come back in reverse. The last two
    // arrive after the current one and must not replace D公司.
    await release(4, group(4, ['D公司']));
    await release(2, group(2, ['B公司']));
    await release(1, group(1, ['A公司']));
    expect(companyNames()).toEqual(['D公司']);
  });

  it('two trades of one name light up together; the drop-down closes on a choice and the strip ignores touches meanwhile', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok(TAGS));
    env.backend.on('/api/v1/tq/company/byTag', (req) =>
      group(Number((req.body as { tagIds: unknown[] }).tagIds[0]), ['X']),
    );
    await open();
    await screen.findByRole('tablist', { name: '行业' });
    // The page starts at position 0, whose name is also that of trade 3, so two of the four tabs
    // are selected.
    expect(strip().getAllByRole('tab', { selected: true }).length).toBe(2);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '切换' })));
    expect(screen.getByRole('tablist', { name: '行业' })).toHaveStyle({ pointerEvents: 'none' });
    await act(
      async () => void fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: '软件服务' })),
    );
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(strip().getByRole('tab', { name: '软件服务' })).toHaveAttribute('aria-selected', 'true');
    const asked = env.backend
      .requestsTo('/api/v1/tq/company/byTag')
      .map((r) => Number((r.body as { tagIds: unknown[] }).tagIds[0]));
    // Trade 1 is the load on opening and 4 is the choice; opening the drop-down sends no request.
    expect(asked).toEqual([1, 4]);
  });

  it('no trades at all: "暂无数据" and no enterprise request', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', FakeBackend.ok([]));
    await open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(env.backend.requestsTo('/api/v1/tq/company/byTag')).toHaveLength(0);
  });

  it('a failed trade list keeps the spinner', async () => {
    env.backend.on('/api/v1/tq/tag/all/info', { networkError: true });
    await open();
    // An empty act gives the failed request time to settle, so the spinner is checked after the
    // failure and not before it.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(env.backend.requestsTo('/api/v1/tq/company/byTag')).toHaveLength(0);
  });
});
