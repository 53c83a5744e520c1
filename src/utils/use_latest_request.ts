import { useEffect, useRef } from 'react';

/** One run of a component's async work. */
export interface RequestTicket {
  /** Aborted once a newer run starts, the run is cancelled or the component unmounts. */
  readonly signal: AbortSignal;
  /** Still the newest run of a mounted component: only then may its result touch state or the stack. */
  readonly live: boolean;
}

/** Guards a component's async work: late replies of a closed page or of an older run land nowhere. */
export interface LatestRequest {
  /** True while the component is mounted. */
  readonly mounted: boolean;
  /** Starts a run; the run before it stops being live (its signal aborts). */
  start(): RequestTicket;
  /** Ends the current run without starting another. */
  cancel(): void;
}

class LatestRequestGuard implements LatestRequest {
  mounted = true;
  private current: AbortController | null = null;

  start(): RequestTicket {
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    return {
      signal: controller.signal,
      get live() {
        return !controller.signal.aborted;
      },
    };
  }

  cancel(): void {
    this.current?.abort();
    this.current = null;
  }

  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.cancel();
    };
  }
}

/**
 * The one guard for async work in components: `mounted` for a reply that only must not outlive the page,
 * `start()` where a newer request replaces an older one (a reload, a new search, a sign-in change).
 */
export function useLatestRequest(): LatestRequest {
  const guard = useRef<LatestRequestGuard | null>(null);
  guard.current ??= new LatestRequestGuard();
  const g = guard.current;
  useEffect(() => g.attach(), [g]);
  return g;
}
