/*
 * Drives the whole home screen through its bottom bar inside a real Navigator and checks which tab
 * pages are mounted, which tab AppProvider holds and which routes lie on the stack. The
 * navigator's state is read through a shared ref, so a test can look at pushed routes and pop
 * them. The providers are singletons that outlive a test, hence their reset before the screen is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { UserInfo } from '../../models/user_info';
import { AppProvider } from '../../providers/app_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { Navigator } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { HomeScreen } from './home_screen';
import { registerAppPorts } from '../../app_ports';

// As at start-up: the root fills the ports through which the layers below reach the screen.
registerAppPorts();

const ref: { currentState: NavigatorState | null } = { currentState: null };
/**
 * The async act also lets the promises settle that a tap starts: onTap awaits the sign-in check
 * before it changes any state.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const names = () => ref.currentState!.routes.map((r) => r.name ?? r.kind);

afterEach(() => setLogSink(null));

beforeEach(() => {
  setLogSink(() => {});
  // The resets come before render, because HomeScreen consults the providers while it mounts.
  AppProvider.resetForTest();
  AuthProvider.resetForTest();
  UserProvider.instance.reset();
  render(<Navigator home={<HomeScreen />} navigatorRef={ref} browserHistory={false} />);
});

describe('HomeScreen', () => {
  it("mounts a tab's page when it first shows and keeps it, hidden, afterwards", async () => {
    expect(screen.queryByTestId('home-tab-1')).toBeNull();
    await tap('招标');
    expect(screen.getByTestId('home-tab-1')).toBeVisible();
    expect(AppProvider.instance.homeCurrentTab).toBe(1);
    await tap('首页');
    expect(screen.getByTestId('home-tab-1')).not.toBeVisible();
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
    expect(AppProvider.instance.homeCurrentTab).toBe(0);
  });

  it('a declined sign-in leaves the tab, the bar and the shared tab as they were', async () => {
    await tap('招标');
    await tap('消息');
    expect(names()).toEqual(['home', 'LoginScreen']);
    // Popping the login page without signing in makes the check fail, and onTap returns before it
    // has touched any state.
    await act(async () => void ref.currentState!.pop());
    expect(screen.getByRole('button', { name: '招标' })).toHaveAttribute('aria-current', 'page');
    expect(AppProvider.instance.homeCurrentTab).toBe(1);
    expect(screen.queryByTestId('home-tab-3')).toBeNull();
  });

  it('"发布" for a user who may publish opens the sheet and keeps the current tab', async () => {
    AuthProvider.instance.isLogin = true;
    const info = new UserInfo();
    Object.assign(info, { userId: 1, companyStatus: 1, publishWorks: true });
    // handlePublishClick awaits this refresh before it asks whether the user may publish, so the
    // mock must have set the info by the time it resolves.
    vi.spyOn(UserProvider.instance, 'refreshUserInfo').mockImplementation(async () =>
      UserProvider.instance.setUserInfo(info),
    );
    await tap('招标');
    await tap('发布');
    expect(names()).toEqual(['home', 'PublishPanel']);
    expect(screen.getByRole('dialog', { name: '请选择内容类型' })).toBeInTheDocument();
    expect(AppProvider.instance.homeCurrentTab).toBe(1);
  });
});
