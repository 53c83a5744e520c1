/*
 * Runs SelectMyProjectPage inside a real Navigator against a fake backend and checks both what it
 * shows and what it returns on closing. Each test registers its reply if one is needed, opens the
 * page with a chosen companyId, taps buttons by their accessible name and awaits the pushed
 * route's result. The cases cover a normal choice, an empty list, a user without an enterprise and
 * a failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProjectDTO } from '../../api/project/project_dto';
import { UserInfo } from '../../models/user_info';
import { UserProvider } from '../../providers/user_provider';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { SelectMyProjectPage } from './select_my_project_page';

// Page and store tests wait on IndexedDB and React; a busy shared machine needs the room.
vi.setConfig({ testTimeout: 30_000 });

const env = apiTestEnv({ userId: 10001, isLogin: true });

const project = (itemId: string, itemName: string) => ({
  itemId,
  itemName,
  itemCover: `https://x/${itemId}.jpg`,
  itemStatus: 1,
});

/**
 * Signs in a user of the given enterprise and pushes the page. The result promise is wrapped in an
 * object because an async function that returned it directly would wait for the page to close.
 */
async function open(companyId = 1): Promise<{ result: Promise<ProjectDTO | undefined> }> {
  const info = new UserInfo();
  Object.assign(info, { userId: 10001, companyId });
  UserProvider.instance.setUserInfo(info);
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  let result!: Promise<ProjectDTO | undefined>;
  await act(async () => {
    // The ref is filled by the render above, so the push has to come after it.
    result = ref.currentState!.push<ProjectDTO>(<SelectMyProjectPage multiple={false} />);
  });
  return { result };
}

/**
 * A string name has to match in full, so tapping "完成(1)" also proves that one project is counted.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('SelectMyProjectPage', () => {
  it('asks for listed projects; A then B leaves B alone chosen, and "完成(1)" returns B', async () => {
    env.backend.on('/api/v1/tq/item/byCompanyId', FakeBackend.ok([project('11', 'A'), project('12', 'B')]));
    const { result } = await open();
    expect(await screen.findByRole('button', { name: 'A' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(env.backend.requests[0]!.query).toBe('userId=10001&companyId=1&itemStatus=1');
    await tap('A');
    await tap('B');
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen project does not unchoose it: the selection is replaced by the
    // same single id, and the count stays at 1.
    await tap('B');
    await tap('完成(1)');
    expect((await result)?.itemId).toBe('12');
  });

  it('"完成(0)" returns nothing; an empty list shows "暂无内容"', async () => {
    env.backend.on('/api/v1/tq/item/byCompanyId', FakeBackend.ok([]));
    const { result } = await open();
    expect(await screen.findByText('暂无内容', {}, { timeout: 15_000 })).toBeInTheDocument();
    await tap('完成(0)');
    expect(await result).toBeUndefined();
  });

  it('without an enterprise nothing is asked and the empty view shows at once; "完成(0)" returns nothing', async () => {
    const { result } = await open(0);
    // companyId 0 ends the page's effect before any request, which is also why no reply is
    // registered here.
    expect(env.backend.requests).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    await tap('完成(0)');
    expect(await result).toBeUndefined();
  });

  it('a failed load keeps the spinner and shows nothing', async () => {
    env.backend.on('/api/v1/tq/item/byCompanyId', { networkError: true });
    await open();
    // A zero timeout inside act lets the rejected request settle, so the spinner seen below is the
    // state after the failure and not the state before it.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(env.backend.requests).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
