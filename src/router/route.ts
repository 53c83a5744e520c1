import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** 'slide' enters from the right, 'slideUp' rises from the bottom, 'standard' is a short fade-and-rise. */
export type RouteTransition = 'slide' | 'slideUp' | 'standard' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: RouteTransition;
  /** Dialogs and sheets: a tap on the barrier pops the route with no result. */
  barrierDismissible?: boolean;
  /** An opaque route hides the routes below it once it has fully entered. */
  opaque?: boolean;
  name?: string;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** Sheets: allow the full screen height instead of 9/16 of it. */
  scrollControlled?: boolean;
}

export interface ResolvedRouteOptions {
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly opaque: boolean;
  readonly name: string | undefined;
  readonly label: string | undefined;
  readonly scrollControlled: boolean;
}

export function resolveRouteOptions(options: RouteOptions = {}): ResolvedRouteOptions {
  const kind = options.kind ?? 'page';
  return {
    kind,
    transition: options.transition ?? 'standard',
    barrierDismissible: options.barrierDismissible ?? kind !== 'page',
    opaque: options.opaque ?? kind === 'page',
    name: options.name,
    label: options.label,
    scrollControlled: options.scrollControlled ?? false,
  };
}

/** A page's claim on the back action (see usePopScope). */
export interface PopScope {
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean): void;
}

/** Where a route stands; 'gone' routes are off the stack and off the screen. */
export type RouteLifecycle = 'entering' | 'idle' | 'exiting' | 'retiring' | 'gone';

/** What a route needs from the navigator that holds it. */
export interface RouteHost {
  readonly routes: readonly Route[];
}

let nextRouteId = 1;

/** One entry of the page stack: a page, a dialog or a sheet, with the pending result of its push. */
export class Route<T = unknown> {
  readonly id: number = nextRouteId++;
  readonly options: ResolvedRouteOptions;
  /** Completes when the route leaves the stack: with the pop result, or undefined. */
  readonly result: Promise<T | undefined>;
  /** Completes once the route has been put on screen (or has left the stack before that). */
  readonly shown: Promise<void>;

  page: ReactNode;
  lifecycle: RouteLifecycle = 'entering';

  private host: RouteHost | null;
  private readonly resolveResult: (value: unknown) => void;
  private resolveShown!: () => void;
  private settled = false;
  private readonly popScopes = new Set<PopScope>();

  constructor(page: ReactNode, options: ResolvedRouteOptions, host: RouteHost) {
    this.page = page;
    this.options = options;
    this.host = host;
    let resolve!: (value: T | undefined) => void;
    this.result = new Promise<T | undefined>((r) => (resolve = r));
    // The pusher names the result type and the popper hands over whatever it has, as with any page stack.
    this.resolveResult = (value) => resolve(value as T | undefined);
    this.shown = new Promise<void>((resolve) => (this.resolveShown = resolve));
  }

  get kind(): RouteKind {
    return this.options.kind;
  }

  get name(): string | undefined {
    return this.options.name;
  }

  /** On the stack (not popped or removed). */
  get isActive(): boolean {
    return this.host !== null && this.host.routes.includes(this);
  }

  /** The top route of the stack. */
  get isCurrent(): boolean {
    const routes = this.host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** The bottom route of the stack. */
  get isFirst(): boolean {
    return this.host?.routes[0] === this;
  }

  /** Whether any pop scope of the page refuses the back action. */
  get refusesPop(): boolean {
    for (const scope of this.popScopes) if (!scope.canPop) return true;
    return false;
  }

  addPopScope(scope: PopScope): () => void {
    this.popScopes.add(scope);
    return () => {
      this.popScopes.delete(scope);
    };
  }

  notifyPopInvoked(didPop: boolean): void {
    for (const scope of [...this.popScopes]) scope.onPopInvoked?.(didPop);
  }

  markShown(): void {
    this.resolveShown();
  }

  /** Leaves the stack: the push's promise completes now, even while the route still animates out. */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
    this.resolveShown();
  }

  detach(): void {
    this.lifecycle = 'gone';
    this.host = null;
    this.popScopes.clear();
  }
}
