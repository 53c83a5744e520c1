import { MyTransition, type TransitionFrame, type TransitionsBuilder } from './my_transition';
import type { Route } from './route';

export interface RouteMotion {
  readonly builder: TransitionsBuilder;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly easing: string;
}

const PAGE_MS = 300;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

const slideUp: RouteMotion = {
  builder: (v) => ({ transform: `translateY(${(1 - v) * 100}%)` }),
  enterMs: PAGE_MS,
  exitMs: PAGE_MS,
  easing: fastOutSlowIn,
};

const standard: RouteMotion = {
  builder: (v) => ({ transform: `translateY(${(1 - v) * 12}%)`, opacity: v }),
  enterMs: PAGE_MS,
  exitMs: PAGE_MS,
  easing: fastOutSlowIn,
};

const slide: RouteMotion = {
  builder: MyTransition.transitionsBuilder,
  enterMs: PAGE_MS,
  exitMs: PAGE_MS,
  easing: MyTransition.easing,
};

const dialog: RouteMotion = { builder: (v) => ({ opacity: v }), enterMs: 150, exitMs: 150, easing: 'ease-out' };

const sheet: RouteMotion = {
  builder: (v) => ({ transform: `translateY(${(1 - v) * 100}%)` }),
  enterMs: 250,
  exitMs: 200,
  easing: fastOutSlowIn,
};

/** The transition of a route's content; null when it appears and goes without one. */
export function transitionOf(route: Route): RouteMotion | null {
  const { kind, transition } = route.options;
  if (transition === 'none') return null;
  if (kind === 'dialog') return dialog;
  if (kind === 'sheet') return sheet;
  if (transition === 'slide') return slide;
  if (transition === 'slideUp') return slideUp;
  return standard;
}

/** The dim barrier of dialogs and sheets fades with its route. */
export function barrierTransitionOf(route: Route): RouteMotion | null {
  const content = transitionOf(route);
  return (
    content && { builder: (v) => ({ opacity: v }), enterMs: content.enterMs, exitMs: content.exitMs, easing: 'linear' }
  );
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function keyframe(frame: TransitionFrame): Keyframe {
  const out: Keyframe = {};
  if (frame.transform !== undefined) out.transform = frame.transform;
  if (frame.opacity !== undefined) out.opacity = frame.opacity;
  return out;
}

/**
 * Plays the transition on the element, forwards (entering) or backwards (leaving). A running
 * entrance is reversed from where it stands. Null when nothing animates (no Web Animations,
 * reduced motion, or no transition), so the caller finishes at once.
 */
export function playTransition(
  element: HTMLElement | null,
  motion: RouteMotion | null,
  direction: 'enter' | 'exit',
  running: Animation | null,
): Animation | null {
  if (!element || !motion || typeof element.animate !== 'function' || prefersReducedMotion()) return null;
  if (direction === 'exit' && running && running.playState === 'running') {
    running.reverse();
    return running;
  }
  const [from, to] = direction === 'enter' ? [0, 1] : [1, 0];
  return element.animate([keyframe(motion.builder(from)), keyframe(motion.builder(to))], {
    duration: direction === 'enter' ? motion.enterMs : motion.exitMs,
    easing: motion.easing,
    fill: direction === 'enter' ? 'backwards' : 'forwards',
  });
}
