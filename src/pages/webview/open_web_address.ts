import { createElement } from 'react';
import type { NavigatorState } from '../../router/navigator';
import type { RouteTransition } from '../../router/route';
import { MyTransition } from '../../router/my_transition';
import { lazyPage } from '../../router/lazy_page';
import { showToast } from '../../widgets/overlay/toast';
import { framesInApp, httpUrl, isH5Address } from './h5_address';
import { openBrowser } from './open_browser';
import { WebviewPage } from './webview_page';

const AppH5ScaffoldWebview = lazyPage(() => import('./app_h5_scaffold_webview').then((m) => m.AppH5ScaffoldWebview));

/**
 * The one gate for opening a web address in the app: an H5 address gets the full-page H5 view (with
 * the session and the bridge), another https address the plain web page (neither), a plain http
 * address a browser tab of its own (the app frames no http pages), anything else is refused.
 * Completes with the opened page's result.
 */
export function openWebAddress(
  context: NavigatorState,
  url: string,
  transition: Extract<RouteTransition, 'slide' | 'standard'> = 'slide',
): Promise<unknown> {
  const options = transition === 'slide' ? MyTransition.routeOptions() : { transition };
  if (isH5Address(url))
    return context.push(createElement(AppH5ScaffoldWebview, { url }), { ...options, name: 'AppH5ScaffoldWebview' });
  if (httpUrl(url) !== null && !framesInApp(url)) {
    openBrowser(url, () => true);
    return Promise.resolve(undefined);
  }
  if (httpUrl(url) !== null)
    return context.push(createElement(WebviewPage, { url, title: '' }), { ...options, name: 'WebviewPage' });
  showToast('无法打开链接');
  return Promise.resolve(undefined);
}
