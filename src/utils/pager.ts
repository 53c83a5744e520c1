/**
 * The paging of every list: pages asked one at a time, in order, each only after the one before
 * arrived. A failed page is asked again only when someone calls `loadMore` again; nothing here retries
 * by itself. Replies for a list that was refreshed over, reset or closed are dropped.
 */

/** idle: more may follow; loading: one page in flight; failed: the last ask failed; done: the end. */
export type PagerStatus = 'idle' | 'loading' | 'failed' | 'done';

export interface PagerState<T> {
  readonly items: readonly T[];
  readonly status: PagerStatus;
  /** The last page that arrived (0: none yet). The next ask is this + 1, a refresh asks 1. */
  readonly page: number;
  /** The page in flight, else null. */
  readonly asking: number | null;
  /** A first answer came: a page, or a failure. */
  readonly settled: boolean;
  /** Counts the pages that arrived, so a view can look at its size after each. */
  readonly arrivals: number;
  /** Counts the failures, so a view can wait for a new gesture after each. */
  readonly failures: number;
  readonly error: unknown;
}

/** What a reply makes of the list. */
export interface PageResult<T> {
  items: readonly T[];
  more: boolean;
}

export interface PagerOptions<T, R> {
  /** Asks for one page; `items` is the list so far (for a cursor), `signal` aborts when the reply is no longer wanted. */
  fetchPage: (page: number, context: { items: readonly T[]; signal: AbortSignal }) => Promise<R>;
  /** Folds a reply into the list; `wasDone`: the list had ended before this page was asked (a refresh). */
  apply: (items: readonly T[], reply: R, page: number, wasDone: boolean) => PageResult<T>;
  /** A page failed (it is already dropped when the list was refreshed or closed meanwhile). */
  onError?: (error: unknown, page: number) => void;
}

/**
 * Numbered pages of `size` rows: page 1 replaces the list, later pages append; a reply of `size` rows
 * or more (`exactly`: of exactly `size`) promises another page.
 */
export function numberedPages<T>(
  size: number,
  full: 'atLeast' | 'exactly' = 'atLeast',
): PagerOptions<T, readonly T[]>['apply'] {
  return (items, rows, page) => ({
    items: page === 1 ? [...rows] : [...items, ...rows],
    more: full === 'exactly' ? rows.length === size : rows.length >= size,
  });
}

/**
 * How a refresh meets a page in flight: it is left to finish and no refresh runs; its reply is dropped
 * and page 1 asked once it settled; or page 1 is asked after it, its reply kept.
 */
export type RefreshMode = 'skipIfBusy' | 'supersede' | 'queue';

const initial = {
  items: [],
  status: 'idle',
  page: 0,
  asking: null,
  settled: false,
  arrivals: 0,
  failures: 0,
  error: null,
} as const;

export class Pager<T, R = readonly T[]> {
  private current: PagerState<T> = initial;
  private readonly listeners = new Set<() => void>();
  /** Bumped by a refresh over, a reset and a close: replies of an older generation are dropped. */
  private generation = 0;
  private abort: AbortController | null = null;
  private inflight: Promise<void> | null = null;
  private queued = false;
  private open = false;

  constructor(private readonly options: PagerOptions<T, R>) {}

  get state(): PagerState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the list (page 1 unless a page is already there); a closed list opened again starts over. */
  start(): void {
    if (this.open) return;
    this.open = true;
    if (this.current.page === 0 && this.current.asking === null) void this.ask(1);
  }

  /** The list goes: the page in flight is aborted and its reply dropped. `start` may open it again. */
  close(): void {
    this.open = false;
    this.drop();
    if (this.current.asking !== null) this.set({ ...this.current, status: 'idle', asking: null });
  }

  /** The next page (or the failed one again). False when a page is in flight, the list has ended or is closed. */
  loadMore(): boolean {
    if (!this.open || this.current.status === 'loading' || this.current.status === 'done') return false;
    void this.ask(this.current.page + 1);
    return true;
  }

  /** Page 1 again; what is listed stays until it arrives. The promise settles with that page. */
  refresh(mode: RefreshMode = 'skipIfBusy'): Promise<void> {
    if (!this.open) return Promise.resolve();
    if (this.inflight) {
      if (mode === 'skipIfBusy') return this.inflight;
      if (mode === 'queue') {
        this.queued = true;
        return this.inflight;
      }
      // Its reply is dropped, and page 1 waits for it to settle: one request at a time still.
      const previous = this.inflight;
      this.drop();
      const generation = this.generation;
      const run = previous.then(() => (generation === this.generation && this.open ? this.ask(1) : undefined));
      this.inflight = run;
      return run;
    }
    return this.ask(1);
  }

  /** Empties the list and starts it again from page 1 (for a list whose parameters changed). */
  reset(): void {
    this.drop();
    this.set(initial);
    if (this.open) void this.ask(1);
  }

  /** Changes the listed items outside the paging (a message that arrived live). */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.set({ ...this.current, items: change(this.current.items) });
  }

  private drop(): void {
    this.generation++;
    this.abort?.abort();
    this.abort = null;
    this.inflight = null;
    this.queued = false;
  }

  private ask(page: number): Promise<void> {
    const generation = ++this.generation;
    const abort = (this.abort = new AbortController());
    const wasDone = this.current.status === 'done';
    this.set({ ...this.current, status: 'loading', asking: page });
    const run = (async () => {
      let reply: R;
      try {
        reply = await this.options.fetchPage(page, { items: this.current.items, signal: abort.signal });
      } catch (e) {
        if (generation !== this.generation) return;
        this.settle();
        this.set({
          ...this.current,
          status: 'failed',
          asking: null,
          settled: true,
          failures: this.current.failures + 1,
          error: e,
        });
        this.options.onError?.(e, page);
        this.runQueued();
        return;
      }
      if (generation !== this.generation) return;
      this.settle();
      const next = this.options.apply(this.current.items, reply, page, wasDone);
      this.set({
        items: next.items,
        status: next.more ? 'idle' : 'done',
        page,
        asking: null,
        settled: true,
        arrivals: this.current.arrivals + 1,
        failures: this.current.failures,
        error: null,
      });
      this.runQueued();
    })();
    this.inflight = run;
    return run;
  }

  private settle(): void {
    this.inflight = null;
    this.abort = null;
  }

  private runQueued(): void {
    if (!this.queued || !this.open) return;
    this.queued = false;
    void this.ask(1);
  }

  private set(next: PagerState<T>): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
