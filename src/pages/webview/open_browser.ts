import { log } from '../../utils/logger';
import { showToast } from '../../widgets/overlay/toast';
import { httpUrl } from './h5_address';

/** Opens the address in a new browser tab, without a way back to the app's window. */
export function openBrowser(url: string, onShown: () => boolean): void {
  try {
    const parsed = httpUrl(url);
    // Opened blank first: with "noopener" the browser answers null even on success, and null must mean "blocked".
    const tab = parsed === null ? null : window.open('about:blank', '_blank');
    if (parsed === null || !tab) {
      if (onShown()) showToast('无法打开链接');
      return;
    }
    tab.opener = null;
    tab.location.replace(parsed.href);
  } catch (e) {
    log('打开链接失败: ', e);
    if (onShown()) showToast('打开链接失败');
  }
}
