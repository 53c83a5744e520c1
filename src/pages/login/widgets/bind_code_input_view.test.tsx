/*
 * Drives the code step of phone binding on a real navigator, with the binding request held back.
 * Each call of weiXinBingPhone lands in `binds` and stays pending until a test resolves or rejects
 * it, which leaves room to edit the code or close the step in between. Outcomes are read from
 * three places: the mocked toasts, the stubbed setAuthInfo and the routes left in `nav`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApi } from '../../../api/login_api';
import { ApiError } from '../../../api/api_errors';
import { LoginResultInfo } from '../../../models/login_result_info';
import { AuthProvider } from '../../../providers/auth_provider';
import { NavigatorState } from '../../../router/navigator';
import { NavigatorContext, RouteContext } from '../../../router/navigator_context';
import { loadedPage } from '../../../router/lazy_page';
import { showToast } from '../../../widgets/overlay/toast';
import { InterestPage } from '../../settings/interest/interest_page';
import { BindCodeInputView } from './bind_code_input_view';

vi.mock('../../../widgets/overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

/**
 * The message of each toast so far, oldest first; beforeEach clears the list.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const codeField = () => screen.getByLabelText('验证码');
/**
 * One change event sets the whole text, so typeCode('1234') reaches the view as a single change,
 * not as four.
 */
const typeCode = (value: string) => act(() => fireEvent.change(codeField(), { target: { value } }));
const next = () => act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));

/**
 * Requests in the order they were sent; args holds phone, code and auth code.
 */
let binds: { args: string[]; resolve: (i: LoginResultInfo) => void; reject: (e: Error) => void }[];
let nav: NavigatorState;

function renderStep(phone = '13800000001') {
  nav = new NavigatorState(null);
  // The step's route lies over the navigator's home route, so popping it leaves one route.
  const route = nav.pushRoute(createElement('div'));
  return render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={route}>
        <BindCodeInputView phone={phone} authCode="wxauth_1" />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  AuthProvider.resetForTest();
  // Put on after the reset, so the spy sits on the instance the view will use.
  vi.spyOn(AuthProvider.instance, 'setAuthInfo').mockResolvedValue();
  binds = [];
  vi.spyOn(LoginApi, 'weiXinBingPhone').mockImplementation(
    (...args) => new Promise((resolve, reject) => binds.push({ args, resolve, reject })),
  );
});

describe('BindCodeInputView', () => {
  // Eleven characters keep the first three and the last four around four asterisks; ten are shown
  // whole.
  it.each([
    ['13800000001', '已发送至手机号138****0001'],
    ['1380000000', '已发送至手机号1380000000'],
  ])('shows %s masked when it has 11 characters or more', (phone, text) => {
    renderStep(phone);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('"下一步" before four digits asks for the code; the fourth digit submits at once', async () => {
    renderStep();
    await next();
    await typeCode('123');
    await next();
    expect(toasts()).toEqual(['请输入验证码', '请输入验证码']);
    expect(binds).toHaveLength(0);
    await typeCode('1234');
    // A single entry: the fourth digit sent the request without a tap on the button.
    expect(binds.map((b) => b.args)).toEqual([['13800000001', '1234', 'wxauth_1']]);
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '4']);
  });

  it('after a refusal the step stays; an edited code sends the last completed one', async () => {
    renderStep();
    await typeCode('1234');
    // The async act lets the view's catch run before the toasts are read.
    await act(async () => binds[0]!.reject(new ApiError('验证码错误')));
    expect(toasts()).toEqual(['验证码错误']);
    // Shortens the field only. The view keeps the last full code apart from the text, so the tap
    // below sends '1234' again.
    await typeCode('12');
    await next();
    expect(binds[1]!.args[1]).toBe('1234');
  });

  it('a binding without recorded trades replaces the whole stack with the trade interests', async () => {
    renderStep();
    await typeCode('1234');
    await act(async () => binds[0]!.resolve(new LoginResultInfo(0, 'tok-b', '', 20001, false, null)));
    expect(AuthProvider.instance.setAuthInfo).toHaveBeenCalledWith('tok-b', 20001);
    // Routes hold lazy pages, so each element's type is resolved to its component before
    // comparing. The single entry shows that the home route went along with the step.
    expect(await Promise.all(nav.routes.map((r) => loadedPage((r.page as { type?: unknown }).type)))).toEqual([
      InterestPage,
    ]);
  });

  it('drops the answer when the step closed meanwhile', async () => {
    renderStep();
    await typeCode('1234');
    // Only the navigator changes: the view itself stays mounted, so it is the route's isActive
    // that makes it drop the answer.
    nav.pop();
    await act(async () => binds[0]!.resolve(new LoginResultInfo(0, 'tok-b', '', 20001, true, null)));
    expect(AuthProvider.instance.setAuthInfo).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});
