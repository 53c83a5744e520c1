import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { HistorySync } from './history_sync';
import { NavigatorState } from './navigator';
import { NavigatorContext } from './navigator_context';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';
import { RouteLayer } from './route_layer';
import styles from './navigator_view.module.css';

export interface NavigatorProps {
  /** What the bottom route shows; a new value replaces it in place, keeping the route. */
  home: ReactNode;
  observers?: readonly NavigatorObserver[];
  navigatorRef?: { currentState: NavigatorState | null };
  /** Give every route above the bottom one a browser history entry, so the back action pops it. */
  browserHistory?: boolean;
}

/** Index of the lowest route still seen: everything under an opaque route that has fully entered is hidden. */
function firstVisible(entries: readonly Route[]): number {
  for (let i = entries.length - 1; i > 0; i--) {
    const route = entries[i]!;
    if (route.options.opaque && route.lifecycle === 'idle') return i;
  }
  return 0;
}

/** The page stack on screen. Covered pages stay mounted (only hidden), so their state survives. */
export function Navigator({ home, observers, navigatorRef, browserHistory = true }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(home, { observers }));
  const { entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useLayoutEffect(() => {
    navigator.observers = observers ?? [];
  }, [navigator, observers]);

  useLayoutEffect(() => {
    navigator.homeRoute.page = home;
  }, [navigator, home]);

  useLayoutEffect(() => {
    navigator.start();
  }, [navigator]);

  useLayoutEffect(() => {
    if (!navigatorRef) return;
    navigatorRef.currentState = navigator;
    return () => {
      if (navigatorRef.currentState === navigator) navigatorRef.currentState = null;
    };
  }, [navigator, navigatorRef]);

  useEffect(() => {
    if (!browserHistory) return;
    const sync = new HistorySync(navigator);
    sync.start();
    return () => sync.stop();
  }, [navigator, browserHistory]);

  const visibleFrom = firstVisible(entries);
  const current = navigator.currentRoute;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {entries.map((route, i) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            page={route === navigator.homeRoute ? home : route.page}
            lifecycle={route.lifecycle}
            hidden={i < visibleFrom}
            current={route === current}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
