import type { PlayerKit } from './player_kit';
import { BrowserPlayerKit } from './player_kit_browser';

let current: PlayerKit | null = null;

/** The kit every controller and preload goes through; tests put a fake in its place. */
export function playerKit(): PlayerKit {
  current ??= new BrowserPlayerKit();
  return current;
}

export function setPlayerKit(kit: PlayerKit | null): void {
  current = kit;
}
