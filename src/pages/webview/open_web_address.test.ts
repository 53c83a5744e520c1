/*
 * Runs addresses through the gate and compares the name of the route it pushed, or null for a
 * refusal, which must also show exactly one toast. The toast is mocked, so its calls can be read
 * without any UI.
 */
import { describe, expect, it, vi } from 'vitest';
import { h5Origin } from '../../config';
import { NavigatorState } from '../../router/navigator';
import * as toast from '../../widgets/overlay/toast';
import { openWebAddress } from './open_web_address';

describe('the link gate', () => {
  it.each([
    ['an H5 address: the full-page view', `${h5Origin()}/h5/#/tender/1`, 'AppH5ScaffoldWebview'],
    ['another http(s) address: the plain page', 'https://example.com/a', 'WebviewPage'],
    ['the H5 host on another port: the plain page', `${h5Origin().replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 7}`)}/h5/`, 'WebviewPage'],
    ['a script address: refused', 'javascript:alert(1)', null],
    ['a data address: refused', 'data:text/html,x', null],
    ['no address at all: refused', 'not a url', null],
  ])('%s', (_name, url, pushed) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const navigator = new NavigatorState(null);
    // The result is not awaited: the push happens before the call returns, while its promise waits
    // for the opened page's result.
    void openWebAddress(navigator, url, 'slide');
    expect(navigator.routes.length > 1 ? navigator.currentRoute.name : null).toBe(pushed);
    expect(shown.mock.calls).toEqual(pushed === null ? [['无法打开链接']] : []);
  });
});
