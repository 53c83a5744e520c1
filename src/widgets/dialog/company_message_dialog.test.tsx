/*
 * Exercises message delivery and both dialogs built on it, with the messaging service, the record
 * call, the toasts and the navigator replaced by fakes. The deliverMessage cases call the function
 * directly; the others render a form, type, tap and then read what the fakes collected. Deliveries
 * land in the list returned by fakeIm, toast texts in toasts, and closed routes in popped. These
 * last two arrays are shared by all the tests, so they are emptied before each one. Sending is
 * asynchronous, which is why a tap is awaited before its outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EnterpriseApi } from '../../api/enterprise/enterprise_api';
import { CompanySubAccount } from '../../models/company_sub_account';
import { ContactCompanyInfo } from '../../models/contact_company_info';
import { TencentIM } from '../../services/tencent_im';
import { setLogSink } from '../../utils/logger';
import {
  CompanyMessageDialog,
  deliverMessage,
  emptyDraft,
  EnterpriseMessageForm,
  type MessageDraft,
} from './company_message_dialog';

const toasts: string[] = [];
// vi.mock is hoisted above the declarations around it, so the factory may touch toasts only inside
// the function it returns, which runs later.
vi.mock('../overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const popped: unknown[] = [];
/**
 * closeIfShown pops the route only while isActive is true, so this value decides whether popped
 * can grow at all.
 */
const route = { isActive: true };
vi.mock('../../router/navigator_context', () => ({
  useNavigator: () => ({ popRoute: (r: unknown) => popped.push(r) }),
  useRoute: () => route,
}));

const account = (userId: number, title: string) => new CompanySubAccount(userId, null, null, title);
const three = [account(11, '甲'), account(12, '乙'), account(13, '丙')];

/** A fake messaging service: answers per receiver, records the deliveries in order. */
function fakeIm(answers: Record<number, boolean | Error> = {}) {
  const sent: [string, number][] = [];
  // A receiver without an entry in answers succeeds, an Error entry makes the call reject, and a
  // boolean is returned as it is. The attempt is recorded before the answer is looked up, so
  // failed deliveries appear in sent too.
  vi.spyOn(TencentIM, 'sendMessage').mockImplementation(async (text, userId) => {
    sent.push([text, userId]);
    const a = answers[userId] ?? true;
    if (a instanceof Error) throw a;
    return a;
  });
  return sent;
}

const field = () => screen.getByRole('textbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act lets the promise chain behind the tap settle, including the step in
 * useSingleFlight that accepts taps again; without it a following tap could be ignored.
 */
const tapSend = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to these same arrays.
  toasts.length = 0;
  popped.length = 0;
  route.isActive = true;
  // The failure cases reach log(), and this sink drops what they write.
  setLogSink(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('deliverMessage', () => {
  it('1 account goes to adminUserId, not to the account; an administrator below 1 gets nothing', async () => {
    const sent = fakeIm();
    // One account is below the two that hasChooser asks for, so the account's id 77 and the empty
    // choice are ignored and the text goes to 5.
    expect(await deliverMessage('hi', [account(77, 'x')], 5, [])).toBe(true);
    expect(sent).toEqual([['hi', 5]]);
    // Id 0 is turned away before the service is called, so sent still holds just the first
    // delivery.
    expect(await deliverMessage('hi', [], 0, [])).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('several accounts: one after the other in the order of choosing; one success is success; errors count as failures', async () => {
    // 12 comes first and throws; sendSingleMessage turns that into false and the loop goes on to
    // 11, whose success makes the whole result true. The blank text also shows that nothing is
    // trimmed.
    const sent = fakeIm({ 12: new Error('offline'), 11: true });
    expect(await deliverMessage('   ', three, 11, [12, 11])).toBe(true);
    expect(sent).toEqual([
      ['   ', 12],
      ['   ', 11],
    ]);
    // One plain refusal and one thrown error: neither counts as delivered, so the result is false.
    fakeIm({ 12: false, 11: new Error('x') });
    expect(await deliverMessage('t', three, 11, [12, 11])).toBe(false);
  });
});

describe("the enterprise page's dialog", () => {
  it('choosing the second then the first sends in that order; a toggled account leaves none chosen', async () => {
    const sent = fakeIm();
    // With awaitRecord false the form chains catch onto this call without waiting, so the fake has
    // to return a promise.
    vi.spyOn(EnterpriseApi, 'saveToEnterpriseMessage').mockResolvedValue(true);
    const draft = emptyDraft();
    render(<EnterpriseMessageForm accounts={three} adminUserId={11} companyId={1} draft={draft} awaitRecord={false} />);
    type('报价');
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    // The second tap removes the id again, leaving chosen empty, so the refusal below is about the
    // recipients although a text is present.
    fireEvent.click(screen.getByRole('button', { name: '丙' }));
    await tapSend();
    expect(toasts).toEqual(['请选择至少一位接收人']);
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    expect(screen.getByRole('button', { name: '乙' }).getAttribute('aria-pressed')).toBe('true');
    await tapSend();
    expect(sent).toEqual([
      ['报价', 12],
      ['报价', 11],
    ]);
    expect(toasts.at(-1)).toBe('留言发送成功');
    // The form writes through to the object it was given, so the caller's own draft is cleared
    // after a success, not just the field on screen.
    expect(draft).toEqual({ text: '', chosen: [] });
    expect(popped).toHaveLength(1);
  });

  it('keeps its text and choice in the page\'s draft, so a reopened dialog shows them; "取消" clears them', () => {
    const draft: MessageDraft = emptyDraft();
    const first = render(
      <EnterpriseMessageForm accounts={three} adminUserId={11} companyId={1} draft={draft} awaitRecord={false} />,
    );
    type('留着');
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    // Unmounting discards the component's state; only the draft object carries the text and choice
    // into the next mount, which copies them as its initial state.
    first.unmount();
    render(<EnterpriseMessageForm accounts={three} adminUserId={11} companyId={1} draft={draft} awaitRecord={false} />);
    expect((field() as HTMLTextAreaElement).value).toBe('留着');
    expect(screen.getByRole('button', { name: '乙' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(draft).toEqual({ text: '', chosen: [] });
    expect(popped).toHaveLength(1);
  });

  it('an empty text is refused, a failed delivery keeps text and dialog, a double tap sends once', async () => {
    let release: (v: boolean) => void = () => {};
    // Each delivery stays pending until release is called, which keeps the first run going while
    // the second tap arrives.
    const send = vi.spyOn(TencentIM, 'sendMessage').mockImplementation(() => new Promise((r) => (release = r)));
    render(
      <EnterpriseMessageForm accounts={[]} adminUserId={9} companyId={1} draft={emptyDraft()} awaitRecord={false} />,
    );
    // Without accounts there is no chooser, so the check falls through to the empty text, and the
    // service is not called.
    await tapSend();
    expect(toasts).toEqual(['请输入留言内容']);
    type('两次');
    await tapSend();
    // The first run still waits for its answer, so useSingleFlight drops this tap.
    await tapSend();
    expect(send).toHaveBeenCalledTimes(1);
    // A false answer ends the run before the draft is cleared or the route popped, so the user can
    // try again with the same text.
    await act(async () => release(false));
    expect(toasts.at(-1)).toBe('留言发送失败，请稍后重试');
    expect((field() as HTMLTextAreaElement).value).toBe('两次');
    expect(popped).toHaveLength(0);
  });

  it('a dialog with fewer than 2 accounts is 240 high without chooser, else 320', () => {
    const one = render(
      <EnterpriseMessageForm
        accounts={[account(1, 'a')]}
        adminUserId={1}
        companyId={1}
        draft={emptyDraft()}
        awaitRecord={false}
      />,
    );
    // The component sets just transform and transition inline, so the height comes from the CSS
    // module, which the test setup has to process for this check to work.
    expect(getComputedStyle(screen.getByTestId('message-dialog-box')).height).toBe('240px');
    expect(screen.queryByTestId('message-recipients')).toBeNull();
    one.unmount();
    render(
      <EnterpriseMessageForm accounts={three} adminUserId={1} companyId={1} draft={emptyDraft()} awaitRecord={false} />,
    );
    expect(getComputedStyle(screen.getByTestId('message-dialog-box')).height).toBe('320px');
  });
});

describe('CompanyMessageDialog (the H5 pages)', () => {
  // The ids are strings here and the dialog parses them: '3' becomes the company recorded and '30'
  // the receiver, as a single account brings no chooser.
  const info = new ContactCompanyInfo('3', '30', [account(30, '管理员')]);

  it('closes only once the record is saved; a failed record leaves it open and cleared, with nothing more shown', async () => {
    const sent = fakeIm();
    // The first record call fails and the second succeeds, so one open dialog goes through both
    // outcomes.
    const save = vi
      .spyOn(EnterpriseApi, 'saveToEnterpriseMessage')
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce(true);
    render(<CompanyMessageDialog info={info} />);
    type('第一次');
    await tapSend();
    expect(sent).toEqual([['第一次', 30]]);
    expect(save).toHaveBeenCalledWith(3);
    expect(toasts).toEqual(['留言发送成功']);
    expect(popped).toHaveLength(0);
    // The draft is cleared as soon as the message is delivered, before the record call, so a
    // failed record does not bring the text back.
    expect((field() as HTMLTextAreaElement).value).toBe('');
    type('第二次');
    await tapSend();
    expect(popped).toHaveLength(1);
  });

  it('a visitor without a messaging login ends in the failure toast', async () => {
    // The rejection is caught in sendSingleMessage and becomes an undelivered message, so the run
    // stops before the record call.
    vi.spyOn(TencentIM, 'sendMessage').mockRejectedValue(new Error('not logged in'));
    render(<CompanyMessageDialog info={info} />);
    type('hello');
    await tapSend();
    expect(toasts).toEqual(['留言发送失败，请稍后重试']);
  });
});
