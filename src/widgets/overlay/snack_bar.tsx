import { appOverlay, OverlayEntry, type OverlayLayer } from './overlay_layer';
import styles from './snack_bar.module.css';

export const SNACK_BAR_DURATION_MS = 2000;

/**
 * The bars waiting their turn: each shows for its time, one after the other, in call order. A text equal
 * to the one showing or to the last one waiting is not queued again: repeats would only keep bars up.
 */
class SnackBarQueue {
  private readonly waiting: { text: string; duration: number }[] = [];
  private current: OverlayEntry | null = null;
  private currentText: string | null = null;

  constructor(private readonly layer: OverlayLayer) {}

  show(text: string, duration: number): void {
    if (text === this.currentText || text === this.waiting.at(-1)?.text) return;
    this.waiting.push({ text, duration });
    if (!this.current) this.next();
  }

  /** Removes the bar on screen and everything waiting. */
  clear(): void {
    this.waiting.length = 0;
    this.current?.remove();
    this.current = null;
    this.currentText = null;
  }

  private next(): void {
    const item = this.waiting.shift();
    if (!item) {
      this.current = null;
      this.currentText = null;
      return;
    }
    const entry = new OverlayEntry(
      <div role="status" data-testid="snack-bar" className={styles.bar}>
        {item.text}
      </div>,
      this.layer,
    );
    this.current = entry;
    this.currentText = item.text;
    this.layer.insert(entry);
    setTimeout(() => {
      entry.remove();
      if (this.current === entry) this.next();
    }, item.duration);
  }
}

const queue = new SnackBarQueue(appOverlay);

/** A short note at the foot of the page; notes shown meanwhile wait for it. */
export function showSnackBar(text: string, duration = SNACK_BAR_DURATION_MS): void {
  queue.show(text, duration);
}

export function clearSnackBars(): void {
  queue.clear();
}
