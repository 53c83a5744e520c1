/*
 * Passes the singleton state objects through one React context: SharedStateProvider reads each
 * instance and useSharedState hands the bundle to components below it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import { UserProvider } from './user_provider';
import { LocationProvider } from './location_provider';
import { IMProvider } from './im_provider';

export interface SharedState {
  app: AppProvider;
  auth: AuthProvider;
  user: UserProvider;
  location: LocationProvider;
  im: IMProvider;
}

const SharedStateContext = createContext<SharedState | null>(null);

/** Makes the five process-wide state objects reachable from every page. */
export function SharedStateProvider({ children }: { children: ReactNode }) {
  // A new object on each render, so context readers re-render along with this component; changes
  // inside a state object reach a component through useNotifier instead.
  const value: SharedState = {
    app: AppProvider.instance,
    auth: AuthProvider.instance,
    user: UserProvider.instance,
    location: LocationProvider.instance,
    im: IMProvider.instance,
  };
  return <SharedStateContext.Provider value={value}>{children}</SharedStateContext.Provider>;
}

export function useSharedState(): SharedState {
  const value = useContext(SharedStateContext);
  // The null default marks a missing provider above.
  if (!value) throw new Error('useSharedState outside SharedStateProvider');
  return value;
}
