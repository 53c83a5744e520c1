import { config } from '../config';

/** Connection kinds, as the start-up logs them; "none" means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Listener gets each new state; returns the unsubscribe function. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

const REACHABILITY_TIMEOUT_MS = 5000;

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
 * `navigator.onLine` says only that some network exists; we also check that the back end's origin
 * answers at all (any HTTP status counts) before calling the device online.
 */
export async function backendReachable(fetchImpl: typeof fetch = fetch): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    await fetchImpl(`${config.apiBase}/`, { method: 'HEAD', cache: 'no-store', signal: controller.signal, credentials: 'omit' });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (!navigator.onLine) return ['none'];
    return (await backendReachable()) ? [kind()] : ['none'];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let seq = 0;
    const changed = () => {
      const mine = ++seq;
      void this.checkConnectivity().then((results) => {
        if (mine === seq) listener(results); // only the newest change reports
      });
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    const info = networkInformation();
    info?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      info?.removeEventListener?.('change', changed);
    };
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
