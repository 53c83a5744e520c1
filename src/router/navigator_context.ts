import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { useLatest } from '../utils/use_latest';
import type { NavigatorState } from './navigator';
import { navigatorKey } from './navigator_key';
import type { Route } from './route';
import type { RouteAware, RouteObserver } from './route_observer';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest navigator; outside any (an overlay above the pages) the root one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.currentState;
  if (!navigator) throw new Error('useNavigator: no navigator is mounted');
  return navigator;
}

/** The route this component is rendered in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: not inside a route');
  return route;
}

/** The route this component is rendered in, or null outside the page stack. */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

const noSubscription = () => () => {};

/**
 * Whether a page has been pushed over the route this component is in (dialogs and sheets leave it
 * uncovered); false outside the page stack. Changes as pages are pushed and popped.
 */
export function useRouteCovered(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const getCovered = useCallback(() => (route && navigator ? navigator.isCovered(route) : false), [route, navigator]);
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, getCovered, getCovered);
}

/** Subscribes the page to the observer with its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useLatest(aware);
  useEffect(() => {
    // A fresh object per subscription, so the latest callbacks are called and unsubscribing is exact.
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route, latest]);
}

/**
 * Lets the page take the back action for itself: while `canPop` is false the back action (system
 * back, barrier tap, maybePop) leaves the route in place and calls `onPopInvoked(false)`; a pop that
 * happens calls `onPopInvoked(true)`.
 */
export function usePopScope(scope: { canPop: boolean; onPopInvoked?: (didPop: boolean) => void }): void {
  const route = useRoute();
  const latest = useLatest(scope);
  useEffect(
    () =>
      route.addPopScope({
        get canPop() {
          return latest.current.canPop;
        },
        onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
      }),
    [route, latest],
  );
}
