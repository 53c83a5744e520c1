import { log } from '../utils/logger';
import type { NavigatorState } from './navigator';

const STATE_KEY = '__tarnvaleRoute';

/** If a traversal we asked for reports nothing (a frame's own entry went instead), look again. */
const TRAVERSAL_TIMEOUT_MS = 600;

interface EntryState {
  session: string;
  depth: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Keeps one browser history entry per route above the bottom one, so the browser's back action
 * (the phone's back gesture) pops the top route. Each entry records its depth; the stack is the
 * truth and history is brought in line with it, one traversal at a time. At the bottom route
 * there is no entry of ours left, so back leaves the app as a phone's back would.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  /** Depth of the current history entry. */
  private depth = 0;
  /** Depth a traversal we started is heading for. */
  private pendingTarget: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private scheduled = false;
  /** Traversals in a row that reported nothing; past a few we stop retrying until the stack changes. */
  private silentTraversals = 0;
  private running = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window = window,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    try {
      this.win.history.scrollRestoration = 'manual';
    } catch {
      // Not settable everywhere; scrolling is ours anyway.
    }
    this.write('replace', 0);
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(this.schedule);
    this.schedule();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearPending();
  }

  private get wanted(): number {
    return this.navigator.routes.length - 1;
  }

  /** Changes made in one go (pop a dialog, push a page) settle into a single history update. */
  private readonly schedule = (): void => {
    this.silentTraversals = 0;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  };

  private sync(): void {
    if (!this.running || this.pendingTarget !== null) return;
    const wanted = this.wanted;
    while (this.depth < wanted) this.write('push', this.depth + 1);
    if (this.depth > wanted) this.traverse(wanted);
  }

  private traverse(target: number): void {
    this.pendingTarget = target;
    this.pendingTimer = setTimeout(this.onTraversalTimeout, TRAVERSAL_TIMEOUT_MS);
    this.win.history.go(target - this.depth);
  }

  private readonly onTraversalTimeout = (): void => {
    this.pendingTimer = null;
    this.pendingTarget = null;
    const depth = this.read(this.win.history.state);
    if (depth !== null) this.depth = depth;
    if (++this.silentTraversals < 3) this.sync();
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    let depth = this.read(event.state);
    if (depth === null) {
      // An entry from before the app's first one: it becomes the new bottom.
      depth = 0;
      this.write('replace', 0);
    }
    // Our own traversal lands on its target; anything below it is the user going back further.
    const from = this.pendingTarget ?? this.depth;
    this.clearPending();
    this.silentTraversals = 0;
    this.depth = depth;
    for (let backs = from - depth; backs > 0; backs--) {
      const outcome = this.navigator.handleBack();
      if (outcome !== 'popped') {
        if (outcome === 'refused') log('返回被页面拦截');
        break;
      }
    }
    // A refused back gets its entry again; a forward step is taken back.
    this.sync();
  };

  private clearPending(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.pendingTarget = null;
  }

  private read(state: unknown): number | null {
    if (!isRecord(state)) return null;
    const entry = state[STATE_KEY];
    if (!isRecord(entry) || entry.session !== this.session) return null;
    const depth = entry.depth;
    return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
  }

  private write(mode: 'push' | 'replace', depth: number): void {
    const entry: EntryState = { session: this.session, depth };
    const history = this.win.history;
    if (mode === 'replace') {
      const base = isRecord(history.state) ? history.state : {};
      history.replaceState({ ...base, [STATE_KEY]: entry }, '');
    } else {
      history.pushState({ [STATE_KEY]: entry }, '');
    }
    this.depth = depth;
  }
}
