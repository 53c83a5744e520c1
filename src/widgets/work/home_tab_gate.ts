import { createContext, useContext } from 'react';

/**
 * On inside the feed of the home screen's first tab: only views within it follow the current home
 * tab. Views on pages opened from elsewhere treat the home-tab condition as met.
 */
export const HomeTabGateContext = createContext(false);

export const HomeTabGate = HomeTabGateContext.Provider;

/** Whether this view sits inside the feed and so pauses while another home tab is shown. */
export function useInHomeTabGate(): boolean {
  return useContext(HomeTabGateContext);
}
