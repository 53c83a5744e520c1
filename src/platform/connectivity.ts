import { config } from '../config';

/** Connection kinds, as the start-up logs them; "none" means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Listener gets each new state; returns the unsubscribe function. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /**
   * A request failed for want of a network while the device reports one: probe now and then, and
   * report a change once the back end answers again.
   */
  watchForReturn(): void;
}

const REACHABILITY_TIMEOUT_MS = 5000;
const RETURN_PROBE_INTERVAL_MS = 3000;

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

function networkInformation(): NetworkInformationLike | undefined {
  const nav: Navigator & { connection?: NetworkInformationLike } = navigator;
  return nav.connection;
}

function kind(): ConnectivityResult {
  switch (networkInformation()?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

/**
 * Whether the back end's origin answers at all. An opaque ("no-cors") answer of any status counts,
 * so a back end on another origin that sends no CORS headers for its root is still reachable.
 */
export async function backendReachable(fetchImpl: typeof fetch = fetch): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    await fetchImpl(`${config.apiBase}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
      credentials: 'omit',
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start reads `navigator.onLine` and goes on, with no round trip of its own; the probe only
 * confirms a change from offline to online, and a network that a failed request doubted.
 */
class BrowserConnectivity implements Connectivity {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();
  private seq = 0;
  private watching: ReturnType<typeof setTimeout> | undefined;
  private subscribed: (() => void) | undefined;

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve(navigator.onLine ? [kind()] : ['none']);
  }

  private async probe(): Promise<ConnectivityResult[]> {
    if (!navigator.onLine) return ['none'];
    return (await backendReachable()) ? [kind()] : ['none'];
  }

  private emit(results: ConnectivityResult[]): void {
    for (const listener of [...this.listeners]) listener([...results]);
  }

  private readonly changed = () => {
    const mine = ++this.seq;
    const confirm = navigator.onLine ? this.probe() : Promise.resolve<ConnectivityResult[]>(['none']);
    void confirm.then((results) => {
      if (mine === this.seq) this.emit(results); // only the newest change reports
    });
  };

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    if (!this.subscribed) {
      window.addEventListener('online', this.changed);
      window.addEventListener('offline', this.changed);
      const info = networkInformation();
      info?.addEventListener?.('change', this.changed);
      this.subscribed = () => {
        window.removeEventListener('online', this.changed);
        window.removeEventListener('offline', this.changed);
        info?.removeEventListener?.('change', this.changed);
      };
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.subscribed?.();
      this.subscribed = undefined;
      this.stopWatching();
    };
  }

  watchForReturn(): void {
    if (this.watching !== undefined) return;
    const tick = async () => {
      const results = await this.probe();
      if (this.watching === undefined) return;
      if (results.includes('none')) {
        this.watching = setTimeout(() => void tick(), RETURN_PROBE_INTERVAL_MS);
        return;
      }
      this.watching = undefined;
      this.emit(results);
    };
    this.watching = setTimeout(() => void tick(), RETURN_PROBE_INTERVAL_MS);
  }

  private stopWatching(): void {
    clearTimeout(this.watching);
    this.watching = undefined;
  }
}

/** Scripted connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  results: ConnectivityResult[] = ['wifi'];
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();
  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve([...this.results]);
  }
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  watchCount = 0;
  watchForReturn(): void {
    this.watchCount++;
  }
  change(results: ConnectivityResult[]): void {
    this.results = results;
    for (const l of [...this.listeners]) l([...results]);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  return (current ??= new BrowserConnectivity());
}

export function setConnectivityForTest(next: Connectivity | undefined): void {
  current = next;
}
