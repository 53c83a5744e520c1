import { Navigator } from '../../router/navigator_view';
import { navigatorKey } from '../../router/navigator_key';
import { LoadingOverlayHost } from '../../widgets/overlay/loading_overlay';
import { AppOverlayHost } from '../../widgets/overlay/overlay_layer';
import { ToastHost } from '../../widgets/overlay/toast';
import { useState } from 'react';
import { harnessPageFromLocation } from './harness_pages';

/** The harness root, stacked as the app's root is: the pages, the overlay entries, then the loading overlay, then the toasts. */
export function HarnessApp() {
  const [home] = useState(() => harnessPageFromLocation(window.location.search));
  return (
    <>
      <Navigator home={home} navigatorRef={navigatorKey} />
      <AppOverlayHost />
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
