import type { ReactNode } from 'react';
import { HarnessHome } from './harness_home';
import { PlayerPage } from './player/player_page';

/**
 * The harness's pages by name: "harness.html?page=<name>" opens one as the bottom route. Each feature
 * adds its own entry; no name (or an unknown one) is the screen-kit page.
 */
export const harnessPages: Readonly<Record<string, () => ReactNode>> = {
  kit: () => <HarnessHome />,
  player: () => <PlayerPage />,
};

export function harnessPageFromLocation(search: string): ReactNode {
  const name = new URLSearchParams(search).get('page') ?? 'kit';
  return (harnessPages[name] ?? harnessPages.kit!)();
}
