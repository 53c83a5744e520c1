import { log } from '../utils/logger';

interface Sentinel {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * Keeps the screen on while anyone holds it (counted), with the Wake Lock API. The browser drops the
 * lock when the page is hidden, so it is asked for again when the page is shown.
 */
export class WakeLock {
  private holders = 0;
  private sentinel: Sentinel | null = null;
  private pending: Promise<void> | null = null;
  private listening = false;

  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  ) {}

  get count(): number {
    return this.holders;
  }

  enable(): void {
    this.holders++;
    this.listen();
    if (this.holders === 1) this.request();
  }

  disable(): void {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0) this.drop();
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.holders > 0 && !this.sentinel) this.request();
    });
  }

  private request(): void {
    const api = this.api();
    if (!api || this.pending || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return;
    this.pending = api
      .request('screen')
      .then((s) => {
        if (this.holders === 0) return void s.release().catch(() => {});
        this.sentinel = s;
        s.addEventListener?.('release', () => {
          if (this.sentinel === s) this.sentinel = null;
        });
      })
      .catch((e: unknown) => log('屏幕常亮失败：', e))
      .finally(() => {
        this.pending = null;
      });
  }

  private drop(): void {
    const s = this.sentinel;
    this.sentinel = null;
    void s?.release().catch(() => {});
  }
}

/** The app's one screen-awake lock. */
export const wakeLock = new WakeLock();
