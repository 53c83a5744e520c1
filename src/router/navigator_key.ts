import type { NavigatorState } from './navigator';

/** The root navigator, for services that must reach the screen from outside any page. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
