import { h5Origin } from '../../config';
import type { NavigatorState } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { StorageService } from '../../services/storage_service';
import { log } from '../../utils/logger';
import { AppH5ScaffoldWebview } from '../webview/app_h5_scaffold_webview';
import { openExternal } from '../../platform/url_launcher';

/**
 * Opens the advert's deep link with the standard transition. The address comes from the back end:
 * only http(s) opens, and only a page of the H5 origin, after consent, gets the H5 view (which
 * carries the session); any other page opens in a new tab, without it.
 */
export async function openAdvertDeepLink(context: NavigatorState, address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    log('advert link refused: not an address');
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    log('advert link refused: ', url.protocol);
    return;
  }
  const consent = await StorageService.appProtocolState();
  if (consent && url.origin === h5Origin()) {
    void RouterUtil.pushStandard(context, <AppH5ScaffoldWebview url={url.href} />);
  } else {
    openExternal(url.href);
  }
}
