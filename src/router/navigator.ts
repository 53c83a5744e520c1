import type { ReactNode } from 'react';
import { log } from '../utils/logger';
import type { NavigatorObserver } from './navigator_observer';
import { Route, resolveRouteOptions, type RouteHost, type RouteOptions } from './route';

export { Route } from './route';
export type { RouteKind, RouteOptions, RouteTransition, PopScope } from './route';
export type { NavigatorObserver } from './navigator_observer';

export type RoutePredicate = (route: Route) => boolean;

/** What the view draws: every route on screen bottom to top, leaving ones included. */
export interface NavigatorSnapshot {
  readonly version: number;
  readonly entries: readonly Route[];
}

/** Outcome of the browser's back action. */
export type BackOutcome = 'popped' | 'refused' | 'none';

/** A view that never reports the end of a transition must not keep routes on screen for ever. */
const TRANSITION_FALLBACK_MS = 2000;

/**
 * The page stack. Operations change the stack at once (results complete, observers are told);
 * the view animates routes in and out and reports back through `completeTransition`.
 */
export class NavigatorState implements RouteHost {
  observers: readonly NavigatorObserver[];
  /** The route made for the navigator's home; the view shows the current `home` in it while it lives. */
  readonly homeRoute: Route;

  private stack: readonly Route[];
  private entries: readonly Route[];
  /** Routes removed from under a pushed route, kept on screen until it has entered. */
  private readonly retiredUnder = new Map<Route, Route[]>();
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot;
  private started = false;

  constructor(home: ReactNode, options: { observers?: readonly NavigatorObserver[] } = {}) {
    this.observers = options.observers ?? [];
    this.homeRoute = new Route(home, resolveRouteOptions({ kind: 'page', transition: 'none', name: 'home' }), this);
    this.homeRoute.lifecycle = 'idle';
    this.homeRoute.markShown();
    this.stack = [this.homeRoute];
    this.entries = [this.homeRoute];
    this.snapshot = { version: 0, entries: this.entries };
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route {
    // The stack never empties: pop and remove keep the last route.
    return this.stack[this.stack.length - 1]!;
  }

  /** Announces the first route to the observers, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.tell((o) => o.didPush?.(this.homeRoute, null));
  }

  push<T = unknown>(page: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute<T>(page, options).result;
  }

  /** Like push, but hands back the route itself. */
  pushRoute<T = unknown>(page: ReactNode, options?: RouteOptions): Route<T> {
    const previous = this.currentRoute;
    const route = this.createRoute<T>(page, options);
    this.stack = [...this.stack, route];
    this.entries = [...this.entries, route];
    this.startEntering(route);
    this.tell((o) => o.didPush?.(route, previous));
    this.emit();
    return route;
  }

  /** Whether a page route stands above this one on the stack; dialogs and sheets do not cover. */
  isCovered(route: Route): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    for (let i = index + 1; i < this.stack.length; i++) if (this.stack[i]!.kind === 'page') return true;
    return false;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with the result; false, changing nothing, when it is the only one. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    this.stack = this.stack.slice(0, -1);
    route.notifyPopInvoked(true);
    this.leave(route, result, true);
    this.tell((o) => o.didPop?.(route, this.currentRoute));
    this.emit();
    return true;
  }

  /**
   * The back action of a page: asks the top route's pop scopes first. True when it was handled
   * (popped, or refused by a scope); false when there was nothing to pop.
   */
  maybePop<T = unknown>(result?: T): boolean {
    const route = this.currentRoute;
    if (route.refusesPop) {
      route.notifyPopInvoked(false);
      return true;
    }
    return this.pop(result);
  }

  /** The browser's back action; the bottom route is never popped by it. */
  handleBack(): BackOutcome {
    if (!this.canPop()) return 'none';
    const route = this.currentRoute;
    if (route.refusesPop) {
      route.notifyPopInvoked(false);
      return 'refused';
    }
    this.pop();
    return 'popped';
  }

  /** Pops until the predicate holds for the top route, never past the bottom one. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /**
   * Pushes the page and removes the routes below it, top first, until the predicate holds for one;
   * a predicate that never holds leaves the new page alone on the stack.
   */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const previous = this.currentRoute;
    const kept = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) removed.push(kept.pop()!);

    const route = this.createRoute<T>(page, options);
    this.stack = [...kept, route];
    this.entries = [...this.entries, route];
    this.startEntering(route);
    for (const old of removed) {
      old.lifecycle = 'retiring';
      old.settle(undefined);
    }
    if (removed.length > 0) this.retiredUnder.set(route, removed);
    this.tell((o) => o.didPush?.(route, previous));
    removed.forEach((old, i) => {
      const below = removed[i + 1] ?? kept[kept.length - 1] ?? null;
      this.tell((o) => o.didRemove?.(old, below));
    });
    this.emit();
    return route.result;
  }

  /** Takes the route off the stack at once, without a transition; its push completes with undefined. */
  removeRoute(route: Route): boolean {
    return this.removeInPlace(route, undefined);
  }

  /** Closes this route with the result: popped when it is on top, otherwise removed in place. */
  popRoute<T = unknown>(route: Route, result?: T): boolean {
    return route.isCurrent ? this.pop(result) : this.removeInPlace(route, result);
  }

  /** Called by the view when a route has finished entering or leaving. */
  completeTransition(route: Route): void {
    if (route.lifecycle === 'entering') {
      route.lifecycle = 'idle';
      this.dropRetired(route);
      this.emit();
    } else if (route.lifecycle === 'exiting') {
      this.drop([route]);
      this.emit();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private removeInPlace(route: Route, result: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    const below = this.stack[index - 1] ?? null;
    this.stack = this.stack.filter((r) => r !== route);
    this.leave(route, result, false);
    this.tell((o) => o.didRemove?.(route, below));
    this.emit();
    return true;
  }

  private createRoute<T>(page: ReactNode, options: RouteOptions | undefined): Route<T> {
    return new Route<T>(page, resolveRouteOptions(options), this);
  }

  private startEntering(route: Route): void {
    route.lifecycle = 'entering';
    setTimeout(() => this.completeTransitionIf(route, 'entering'), TRANSITION_FALLBACK_MS);
  }

  private completeTransitionIf(route: Route, lifecycle: 'entering' | 'exiting'): void {
    if (route.lifecycle === lifecycle) this.completeTransition(route);
  }

  /** The route leaves the stack: its result completes now; on screen it animates out or goes at once. */
  private leave(route: Route, result: unknown, animate: boolean): void {
    route.settle(result);
    this.dropRetired(route);
    if (animate && route.lifecycle !== 'gone') {
      route.lifecycle = 'exiting';
      setTimeout(() => this.completeTransitionIf(route, 'exiting'), TRANSITION_FALLBACK_MS);
    } else {
      this.drop([route]);
    }
  }

  private dropRetired(route: Route): void {
    const retired = this.retiredUnder.get(route);
    if (!retired) return;
    this.retiredUnder.delete(route);
    this.drop(retired);
  }

  private drop(routes: readonly Route[]): void {
    this.entries = this.entries.filter((r) => !routes.includes(r));
    for (const route of routes) {
      this.dropRetired(route);
      route.detach();
    }
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        log('navigator observer failed: ', error);
      }
    }
  }

  private emit(): void {
    this.snapshot = { version: this.snapshot.version + 1, entries: this.entries };
    for (const listener of [...this.listeners]) listener();
  }
}
