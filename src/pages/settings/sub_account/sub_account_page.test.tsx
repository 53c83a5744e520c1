/*
 * Runs the sub-account page against a fake backend and checks what the user sees together with
 * what was sent. Requests are counted per path, so a list count of 2 means the first load plus one
 * reload, and 1 means no reload took place. Snack bars are captured as text instead of being
 * drawn. For double taps and for closing the page mid-request, a reply is held back and released
 * by hand. The page is pushed over an empty home page, so it can really be popped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../router/navigator_view';
import type { NavigatorState } from '../../../router/navigator';
import { RouterUtil } from '../../../router/router_util';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { SubAccountPage } from './sub_account_page';

/**
 * Filled by the mocked showSnackBar as "text|milliseconds". The mock is hoisted above this line
 * but touches the array only when a message is shown, by which time it exists.
 */
const snacks: string[] = [];
vi.mock('../../../widgets/overlay/snack_bar', () => ({
  showSnackBar: (text: string, ms: number) => snacks.push(`${text}|${ms}`),
}));

const env = apiTestEnv({ userId: 10001, isLogin: true });
const ref: { currentState: NavigatorState | null } = { currentState: null };
const LIST = '/api/v1/tq/user/sub/account/list';
const ADD = '/api/v1/tq/user/sub/account/add';
const DEL = '/api/v1/tq/user/sub/account/del';

/**
 * The second account has neither avatar nor title, which exercises the page's fallbacks for absent
 * fields.
 */
const accounts = [
  { userId: 10002, userAvatar: '', userPhone: '13800000002', title: '工程师' },
  { userId: 10003, userPhone: '13800000003' },
];

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  snacks.length = 0;
});

afterEach(() => {
  ref.currentState = null;
});

const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Sets the field's whole value in one change event, so the text replaces what was there and is not
 * appended.
 */
const type = (el: HTMLElement, text: string) => act(async () => void fireEvent.change(el, { target: { value: text } }));
/**
 * Yields one parsed body per request, so comparing it with a one-element array also proves that a
 * single request was sent.
 */
const bodyOf = (path: string) => env.backend.requestsTo(path).map((r) => JSON.parse(r.rawBody!) as unknown);

/** The page pushed over a home page, so it can be closed. */
async function openPage(): Promise<void> {
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  // The push has to follow the render, which is what fills ref.currentState. The list is not
  // awaited here; tests that count list requests first wait for its rows.
  act(() => void RouterUtil.push(ref.currentState!, <SubAccountPage />));
}

async function openAdd(): Promise<HTMLElement> {
  await tap(screen.getByRole('button', { name: '新增子账号' }));
  return screen.getByRole('dialog', { name: '新增子账号' });
}

describe('the list', () => {
  it('shows each account in order; one without title shows its phone only', async () => {
    env.backend.on(LIST, FakeBackend.ok(accounts));
    await openPage();
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['工程师13800000002解除', '13800000003解除']);
  });

  // The third reply has an entry without userId. All three cases end in the same empty text, and
  // the two failures must also leave a log line, which tells them apart from a truly empty list.
  it.each([
    ['an empty list', FakeBackend.ok([])],
    ['a failed list', { status: 500, text: '' }],
    ['a malformed list', FakeBackend.ok([{ userPhone: 'x' }])],
  ] as const)('%s shows 暂无子账号', async (_case, reply) => {
    env.backend.on(LIST, reply);
    await openPage();
    expect(await screen.findByText('暂无子账号')).toBeVisible();
    if (_case !== 'an empty list') expect(env.logs.some((l) => l.startsWith('获取子账号列表失败：'))).toBe(true);
  });
});

describe('adding', () => {
  beforeEach(() => {
    env.backend.on(LIST, FakeBackend.ok(accounts));
  });

  it('an empty phone sends nothing and keeps the dialog; the phone field takes a phone keyboard', async () => {
    await openPage();
    const dialog = await openAdd();
    expect(within(dialog).getByPlaceholderText('请输入手机号')).toHaveAttribute('inputmode', 'tel');
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    // A message entry carries its duration, here 4000 ms.
    expect(snacks).toEqual(['请填写手机号|4000']);
    expect(env.backend.requestsTo(ADD)).toHaveLength(0);
    // A tap outside does not close it.
    await tap(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog', { name: '新增子账号' })).toBeVisible();
  });

  it('sends the phone as typed and an empty title; closes, reloads, then 添加成功', async () => {
    env.backend.on(ADD, FakeBackend.ok({ result: true }));
    await openPage();
    await screen.findAllByRole('listitem');
    const dialog = await openAdd();
    // The leading space is deliberate input: it must reach the backend untrimmed.
    await type(within(dialog).getByPlaceholderText('请输入手机号'), ' 13900000009');
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    // The message comes after the reload, so once it is there the request counts below are final.
    await vi.waitFor(() => expect(snacks).toEqual(['添加成功|4000']));
    expect(bodyOf(ADD)).toEqual([{ userPhone: ' 13900000009', title: '' }]);
    expect(screen.queryByRole('dialog', { name: '新增子账号' })).toBeNull();
    expect(env.backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('a refusal reads exactly 添加失败: and the message; the dialog keeps its input and the list is not reloaded', async () => {
    // Code 1 makes the call fail with the envelope's message, which the page appends to its own
    // prefix.
    env.backend.on(ADD, { envelope: { code: 1, message: '该用户已是本企业账号', data: { result: false } } });
    await openPage();
    await screen.findAllByRole('listitem');
    const dialog = await openAdd();
    await type(within(dialog).getByPlaceholderText('请输入手机号'), '13800000002');
    await type(within(dialog).getByPlaceholderText('请输入职位'), '经理');
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(snacks).toEqual(['添加失败: 该用户已是本企业账号|4000']));
    expect(within(dialog).getByPlaceholderText('请输入职位')).toHaveValue('经理');
    expect(env.backend.requestsTo(LIST)).toHaveLength(1);
  });

  it('a double 确定 sends once', async () => {
    let release: () => void = () => {};
    // The handler replaces release when the request arrives and leaves the reply pending, so the
    // second tap falls while the first request is still open.
    env.backend.on(ADD, () => new Promise((r) => (release = () => r(FakeBackend.ok({ result: true })))));
    await openPage();
    const dialog = await openAdd();
    await type(within(dialog).getByPlaceholderText('请输入手机号'), '13900000009');
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    await tap(confirm);
    await tap(confirm);
    await act(async () => release());
    await vi.waitFor(() => expect(snacks).toEqual(['添加成功|4000']));
    expect(env.backend.requestsTo(ADD)).toHaveLength(1);
  });

  it('the page closed mid-request reports nothing and reloads nothing', async () => {
    let release: () => void = () => {};
    env.backend.on(ADD, () => new Promise((r) => (release = () => r(FakeBackend.ok({ result: true })))));
    await openPage();
    await screen.findAllByRole('listitem');
    const dialog = await openAdd();
    await type(within(dialog).getByPlaceholderText('请输入手机号'), '13900000009');
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    // The first pop closes the dialog and the second the page, both while the add request is
    // unanswered.
    act(() => {
      ref.currentState!.pop();
      ref.currentState!.pop();
    });
    await act(async () => release());
    // Absence cannot be waited for, so this pause gives a stray message or reload time to show up
    // before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(snacks).toEqual([]);
    expect(env.backend.requestsTo(LIST)).toHaveLength(1);
  });
});

describe('removing', () => {
  beforeEach(() => {
    env.backend.on(LIST, FakeBackend.ok(accounts));
  });

  // Stops right after confirming, so each caller registers its DEL reply beforehand and waits for
  // the outcome itself. The first row is the account with userId 10002.
  async function removeFirst(): Promise<void> {
    await openPage();
    const rows = await screen.findAllByRole('listitem');
    await tap(within(rows[0]!).getByRole('button', { name: '解除' }));
    const dialog = screen.getByRole('dialog', { name: '确认解除' });
    expect(within(dialog).getByText('确定要解除该子账号吗？')).toBeVisible();
    await tap(within(dialog).getByRole('button', { name: '确定' }));
  }

  it('confirmed: sends the account id, reloads, then 解除成功', async () => {
    env.backend.on(DEL, FakeBackend.ok({ result: true }));
    await removeFirst();
    await vi.waitFor(() => expect(snacks).toEqual(['解除成功|4000']));
    expect(bodyOf(DEL)).toEqual([{ userId: 10002 }]);
    // The first load plus the reload after the removal.
    expect(env.backend.requestsTo(LIST)).toHaveLength(2);
  });

  it('refused: 解除失败: and the message', async () => {
    // As with adding, a non-zero code surfaces as the failure prefix followed by the message.
    env.backend.on(DEL, { envelope: { code: 1, message: '子账号不存在', data: { result: false } } });
    await removeFirst();
    await vi.waitFor(() => expect(snacks).toEqual(['解除失败: 子账号不存在|4000']));
  });

  it('取消 and a tap outside send nothing', async () => {
    await openPage();
    const rows = await screen.findAllByRole('listitem');
    await tap(within(rows[0]!).getByRole('button', { name: '解除' }));
    await tap(within(screen.getByRole('dialog', { name: '确认解除' })).getByRole('button', { name: '取消' }));
    // The same row element is still usable, since cancelling reloads nothing. The second round
    // leaves by the barrier instead of the button.
    await tap(within(rows[0]!).getByRole('button', { name: '解除' }));
    await tap(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.backend.requestsTo(DEL)).toHaveLength(0);
  });
});
