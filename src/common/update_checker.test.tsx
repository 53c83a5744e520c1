/*
 * Drives the update check through a fake back end and a real navigator, and looks at the dialog,
 * the requests sent and the addresses opened. Optional and forced updates are told apart by their
 * buttons and by what closes the dialog. The later tests fix when a check counts as done: an
 * answered one is not repeated, a failed one is. `window.open` is replaced throughout, so no test
 * leaves the page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../router/navigator';
import { Navigator } from '../router/navigator_view';
import { navigatorKey } from '../router/navigator_key';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';
import { UpdateChecker } from './update_checker';
import { version } from '../../package.json';

const PATH = '/api/v1/tq/version/checkUpdate';
const env = apiTestEnv();

/**
 * Rendering fills the shared `navigatorKey`, so its state can be read directly afterwards.
 */
function mount(): NavigatorState {
  render(<Navigator home={<p>home page</p>} navigatorRef={navigatorKey} browserHistory={false} />);
  return navigatorKey.currentState!;
}

/**
 * `over` is spread last, so a test can replace any single field, for example set `updateMessage`
 * to null.
 */
const update = (forceUpdate: boolean, over: Record<string, unknown> = {}) => ({
  needUpdate: true,
  forceUpdate,
  latestVersion: '9.0.0',
  updateMessage: '修复问题',
  downloadUrl: 'https://dl.example/app',
  ...over,
});

describe('UpdateChecker', () => {
  let opened: string[];
  beforeEach(() => {
    // The checker remembers a finished check; without the reset the next test would send no
    // request.
    UpdateChecker.resetForTest();
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
  });
  afterEach(() => {
    // The key belongs to a module and outlives the rendered tree, so a later test must not find
    // the old navigator in it.
    navigatorKey.currentState = null;
  });

  it('asks with the platform and the encoded version', async () => {
    env.backend.on(PATH, FakeBackend.ok(null));
    mount();
    await act(() => UpdateChecker.checkForUpdate());
    // Compares the raw query, so both the order of the parameters and the encoding of the version
    // count.
    expect(env.backend.requests[0]?.query).toBe(`platform=Android&currentVersion=${encodeURIComponent(version)}`);
  });

  it('optional: two buttons, an outside tap closes it, "立即更新" closes it and opens the address', async () => {
    env.backend.on(PATH, FakeBackend.ok(update(false)));
    const nav = mount();
    await act(() => UpdateChecker.checkForUpdate());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['稍后更新', '立即更新']);
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opens the dialog directly, because a second `checkForUpdate` after an answered one would ask
    // nothing and show nothing.
    await act(() => UpdateChecker._showUpdateDialog('修复问题', false, 'https://dl.example/app'));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual(['https://dl.example/app']);
    // Only the home route is left, so the dialog's route is really gone and not just hidden.
    expect(nav.routes).toHaveLength(1);
  });

  it('forced: only "立即更新"; an outside tap does nothing; the dialog stays after the tap', async () => {
    env.backend.on(PATH, FakeBackend.ok(update(true)));
    const nav = mount();
    await act(() => UpdateChecker.checkForUpdate());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新']);
    await userEvent.click(screen.getByTestId('route-barrier'));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(opened).toEqual(['https://dl.example/app']);
    // The forced dialog ignores taps outside, but code can still pop its route.
    act(() => nav.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Neither address may reach `window.open`; the refusal shows as a log line that quotes the
  // address.
  it.each([
    ['javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['tel:123', 'Could not launch tel:123'],
  ])('%s opens nothing', async (url, line) => {
    mount();
    await UpdateChecker._launchUpdate(url);
    expect(opened).toEqual([]);
    expect(env.logs).toContain(line);
  });

  it('"data" null: no dialog and no second check', async () => {
    env.backend.on(PATH, FakeBackend.ok(null));
    mount();
    await act(() => UpdateChecker.checkForUpdate());
    // An answer without data still counts as a finished check, so this second call sends nothing.
    await act(() => UpdateChecker.checkForUpdate());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(env.backend.requestsTo(PATH)).toHaveLength(1);
  });

  it('a failed check asks again at the next trigger; triggers while one waits join it', async () => {
    // Fails only the first request; the answer set further down serves the next one.
    env.backend.once(PATH, { networkError: true });
    mount();
    await act(() => UpdateChecker.checkForUpdate());
    env.backend.on(PATH, FakeBackend.ok(update(false)));
    // Both calls start before either is answered and share one request: one failed plus one shared
    // makes 2, and a single dialog.
    await act(() => Promise.all([UpdateChecker.checkForUpdate(), UpdateChecker.checkForUpdate()]));
    expect(env.backend.requestsTo(PATH)).toHaveLength(2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(() => UpdateChecker.checkForUpdate());
    expect(env.backend.requestsTo(PATH)).toHaveLength(2);
  });

  it('needUpdate without a message shows nothing; a mistyped answer fails the check', async () => {
    // `needUpdate` is a text here instead of a boolean. The check fails, so the next trigger may
    // ask again, which is why two requests are expected below.
    env.backend.once(PATH, FakeBackend.ok({ needUpdate: 'yes', forceUpdate: false }));
    mount();
    await act(() => UpdateChecker.checkForUpdate());
    // This answer is well typed and does announce an update, yet with a null message no dialog
    // appears.
    env.backend.on(PATH, FakeBackend.ok(update(false, { updateMessage: null })));
    await act(() => UpdateChecker.checkForUpdate());
    expect(env.backend.requestsTo(PATH)).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
