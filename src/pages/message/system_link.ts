import { createElement } from 'react';
import { h5Origin } from '../../config';
import type { NavigatorState } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { showToast } from '../../widgets/overlay/toast';
import { AppH5ScaffoldWebview } from '../webview/app_h5_scaffold_webview';
import { WebviewPage } from '../webview/webview_page';

/**
 * Opens an address from a system message. Only the H5 origin gets the full view (the session and the
 * bridge); another http(s) address opens as a plain page; any other scheme is refused.
 */
export function openSystemLink(context: NavigatorState, url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    showToast('无法打开链接');
    return;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    showToast('无法打开链接');
    return;
  }
  if (parsed.origin === h5Origin()) void RouterUtil.pushStandard(context, createElement(AppH5ScaffoldWebview, { url: parsed.href }));
  else void RouterUtil.pushStandard(context, createElement(WebviewPage, { url: parsed.href, title: '' }));
}

export function isH5Address(url: string): boolean {
  try {
    return new URL(url).origin === h5Origin();
  } catch {
    return false;
  }
}

/** The http(s) addresses in a text, as parts in order: plain text and links. */
export function splitLinks(text: string): { text: string; link: boolean }[] {
  const parts: { text: string; link: boolean }[] = [];
  const pattern = /https?:\/\/[^\s<>"'，。；！？、）】]+/gi;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > last) parts.push({ text: text.slice(last, at), link: false });
    parts.push({ text: match[0], link: true });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), link: false });
  return parts;
}
