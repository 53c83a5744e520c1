import type { RouteOptions } from './route';

/** One frame of a route transition, as inline style values. */
export interface TransitionFrame {
  transform?: string;
  opacity?: number;
}

/** Maps a route's animation value (0 hidden, 1 in place) to the page's style. */
export type TransitionsBuilder = (animation: number) => TransitionFrame;

let sharedBuilder: TransitionsBuilder | null = null;

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The app's page transition: the page slides in from the right edge; the page below stays put. */
export const MyTransition = {
  /** Linear horizontal offset from one full width to 0; no fade. Closing plays it backwards. */
  get transitionsBuilder(): TransitionsBuilder {
    return (sharedBuilder ??= (animation) => ({ transform: `translateX(${(1 - clamp(animation)) * 100}%)` }));
  },
  easing: 'linear',
  /** Route options for a page opened with this slide. */
  routeOptions(options: Omit<RouteOptions, 'transition'> = {}): RouteOptions {
    return { ...options, transition: 'slide' };
  },
} as const;
