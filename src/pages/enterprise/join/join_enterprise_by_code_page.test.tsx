/*
 * Drives the code page as the home route of a real Navigator, with the invitation-code lookup
 * spied on in each test. What the page does is read back from three places: the arguments of that
 * spy, the shared toast list and the navigator's route stack. One test holds the reply open to put
 * a second tap inside the wait, the other goes through a blank code and a refused one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { ApiError } from '../../../api/api_errors';
import { AssociationApi } from '../../../api/association/association_api';
import { AssociationDTO } from '../../../api/association/association_dto';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { JoinEnterpriseByCodePage } from './join_enterprise_by_code_page';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to has to be hoisted with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../widgets/overlay/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

/**
 * The navigator fills the ref while rendering, which is why the non-null assertion holds right
 * after render.
 */
function mount(): NavigatorState {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<JoinEnterpriseByCodePage />} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

beforeEach(() => {
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  // The form's own loads answer nothing.
  vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('offline'));
  vi.spyOn(ApiClient, 'post').mockRejectedValue(new Error('offline'));
});
afterEach(() => vi.restoreAllMocks());

describe('JoinEnterpriseByCodePage', () => {
  it('sends the code trimmed and opens one form for a double tap, with the code and its association', async () => {
    // Kept outside the promise so that the test decides when the reply arrives; both taps fall
    // while it is still pending.
    let answer!: (a: AssociationDTO) => void;
    const ask = vi
      .spyOn(AssociationApi, 'getAssociationByInvitationCode')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = mount();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('邀请码'), '  TQ2024 ');
    await user.dblClick(screen.getByRole('button', { name: '下一步' }));
    expect(ask.mock.calls).toEqual([['TQ2024']]);
    await act(async () => answer(new AssociationDTO('6', 'ABC智造联盟')));
    // The code page plus one form makes two; a second form would make three.
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: '升级为单位账号' })).toBeTruthy();
    act(() => void nav.pop());
    // The code page kept its state beneath the form, spaces included: trimming touched the sent
    // copy alone.
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).value).toBe('  TQ2024 ');
  });

  it('blanks ask nothing; a refused code shows its message and keeps the text', async () => {
    const ask = vi
      .spyOn(AssociationApi, 'getAssociationByInvitationCode')
      .mockRejectedValue(new ApiError('邀请码无效'));
    const nav = mount();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('邀请码'), '   ');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    // Three spaces trim to an empty string, so the page stops at its own toast before any request.
    expect([ask.mock.calls.length, toasts]).toEqual([0, ['请输入邀请码']]);
    await user.type(screen.getByLabelText('邀请码'), 'X1');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(toasts).toEqual(['请输入邀请码', '邀请码无效']);
    expect(nav.routes).toHaveLength(1);
    // The refused text was not cleared, and typing appended to the blanks: three spaces and then
    // X1.
    expect((screen.getByLabelText('邀请码') as HTMLInputElement).value).toBe('   X1');
  });
});
