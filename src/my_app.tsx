/*
 * Puts together the root of the app and decides what the page stack starts with. With an advert
 * the splash comes first, and its finish callback swaps in the scaffold and may open the advert's
 * link; without one the scaffold is there from the first render.
 */
import { useCallback, useState } from 'react';
import type { Advert } from './services/advert_service';
import { SharedStateProvider } from './providers/providers_context';
import { ToastHost } from './widgets/overlay/toast';
import { LoadingOverlayHost } from './widgets/overlay/loading_overlay';
import { AppOverlayHost } from './widgets/overlay/overlay_layer';
import { Navigator } from './router/navigator_view';
import { navigatorKey } from './router/navigator_key';
import { routeObserver } from './router/route_observer';
import { MyNavigator } from './router/my_navigator';
import { SplashScreen } from './pages/splash/splash_screen';
import { MyAppScaffold } from './pages/my_app_scaffold';
import { openAdvertDeepLink } from './pages/splash/advert_link';

/**
 * Built once outside the component, so each render hands the navigator the same array.
 */
const observers = [routeObserver, MyNavigator.instance];

/** The root: the shared state, the page stack, and above it the overlay entries, the loading overlay and the toasts. */
export function MyApp({ advert, storedConsent }: { advert: Advert | null; storedConsent: boolean }) {
  const [showSplash, setShowSplash] = useState(true);

  // Stable across renders, as the state setter it uses never changes.
  const onSplashFinished = useCallback((deepLink: string | null) => {
    setShowSplash(false);
    if (deepLink) {
      // After this event, over whatever the scaffold shows then (the consent screen included).
      setTimeout(() => {
        // Read when the timer fires, not when the splash ends; without a mounted navigator the
        // link is dropped.
        const context = navigatorKey.currentState;
        if (context) void openAdvertDeepLink(context, deepLink);
      }, 0);
    }
  }, []);

  // Once `showSplash` is false nothing sets it back, so the splash cannot return while this
  // component stays mounted.
  const home =
    showSplash && advert ? (
      <SplashScreen advert={advert} onFinished={onSplashFinished} />
    ) : (
      <MyAppScaffold storedConsent={storedConsent} />
    );

  return (
    <SharedStateProvider>
      <Navigator home={home} observers={observers} navigatorRef={navigatorKey} />
      <AppOverlayHost />
      <LoadingOverlayHost />
      <ToastHost />
    </SharedStateProvider>
  );
}
