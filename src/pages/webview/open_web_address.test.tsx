/*
 * Checks where the gate sends an address: to a named route in the app, to a separate browser tab,
 * or to a refusal with a toast. The tab cases replace window.open with a fake and look at what was
 * done to the tab. The last test renders the plain page itself, because its own check for http
 * addresses does not depend on the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import { h5Origin } from '../../config';
import { NavigatorState } from '../../router/navigator';
import { NavigatorContext } from '../../router/navigator_context';
import * as toast from '../../widgets/overlay/toast';
import { openWebAddress } from './open_web_address';
import { WebviewPage } from './webview_page';
import { render, screen } from '@testing-library/react';

describe('the link gate', () => {
  it.each([
    ['an H5 address: the full-page view', `${h5Origin()}/h5/#/tender/1`, 'AppH5ScaffoldWebview'],
    ['another https address: the plain page', 'https://example.com/a', 'WebviewPage'],
    ["the app's own origin: the plain page", `${window.location.origin}/x`, 'WebviewPage'],
    ['a script address: refused', 'javascript:alert(1)', null],
    ['a data address: refused', 'data:text/html,x', null],
    ['no address at all: refused', 'not a url', null],
  ])('%s', (_name, url, pushed) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const navigator = new NavigatorState(null);
    void openWebAddress(navigator, url, 'slide');
    expect(navigator.routes.length > 1 ? navigator.currentRoute.name : null).toBe(pushed);
    expect(shown.mock.calls).toEqual(pushed === null ? [['无法打开链接']] : []);
  });

  // The second address adds 7 to the port, so an origin ending in :8080 would become :8087: the
  // same host but another origin, and so no H5 address.
  it.each([
    ['another site over http', 'http://example.com/a?b=1'],
    ['the H5 host on another port', `${h5Origin().replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 7}`)}/h5/`],
  ])('%s opens in a browser tab of its own, never in an app frame', (_name, url) => {
    // The opener starts as an object, so finding null later proves that it was cleared before the
    // tab was used.
    const tab = { opener: {} as unknown, location: { replace: vi.fn() } };
    const opened = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const navigator = new NavigatorState(null);
    void openWebAddress(navigator, url, 'slide');
    // One route is the navigator's starting state, so nothing was pushed.
    expect(navigator.routes.length).toBe(1);
    expect(opened).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith(url);
    opened.mockRestore();
  });

  it('the plain web page shows an http page of another site as a message with a way out, never as a frame', () => {
    // Rendered directly, since the gate would open this address in a tab and never reach the page.
    render(
      <NavigatorContext.Provider value={new NavigatorState(null)}>
        <WebviewPage url="http://example.com/a" title="网页" />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByText('该网页不是安全连接，无法在应用内打开')).toBeTruthy();
    expect(screen.getByRole('button', { name: '在浏览器中打开' })).toBeTruthy();
    // The page returns its message before it gets to the frame component.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
