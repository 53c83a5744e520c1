import type { NavigatorState } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { StorageService } from '../../services/storage_service';
import { isH5Address } from '../webview/h5_address';
import { openWebAddress } from '../webview/open_web_address';
import { WebviewPage } from '../webview/webview_page';

/**
 * Opens the advert's deep link through the link gate, with the standard transition. The splash can
 * end over the consent screen: until the user has agreed, an H5 page opens plainly, without the
 * session and the bridge.
 */
export async function openAdvertDeepLink(context: NavigatorState, address: string): Promise<void> {
  const consent = await StorageService.appProtocolState();
  if (!consent && isH5Address(address)) {
    void RouterUtil.pushStandard(context, <WebviewPage url={address} title="" />);
    return;
  }
  void openWebAddress(context, address, 'standard');
}
