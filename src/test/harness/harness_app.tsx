import { Navigator } from '../../router/navigator_view';
import { navigatorKey } from '../../router/navigator_key';
import { LoadingOverlayHost } from '../../widgets/overlay/loading_overlay';
import { ToastHost } from '../../widgets/overlay/toast';
import { HarnessHome } from './harness_home';

/** The harness root, stacked as the app's root is: the pages, then the loading overlay, then the toasts. */
export function HarnessApp() {
  return (
    <>
      <Navigator home={<HarnessHome />} navigatorRef={navigatorKey} />
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
