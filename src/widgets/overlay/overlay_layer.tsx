import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../common/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import styles from './overlay_layer.module.css';

/** One thing shown above every page until it is removed. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;

  constructor(
    readonly content: ReactNode,
    private readonly layer: OverlayLayer = appOverlay,
  ) {}

  get mounted(): boolean {
    return this.layer.entries.includes(this);
  }

  /** Removing an entry that is gone already does nothing. */
  remove(): void {
    this.layer.remove(this);
  }
}

/** The app's overlay: entries above the pages and below the loading mask and the toasts, newest on top. */
export class OverlayLayer extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];

  insert(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) return;
    this.set([...this.entries, entry]);
  }

  remove(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) this.set(this.entries.filter((e) => e !== entry));
  }

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    this.notifyListeners();
  }
}

export const appOverlay = new OverlayLayer();

export function AppOverlayHost({ layer = appOverlay }: { layer?: OverlayLayer }) {
  const { entries } = useNotifier(layer);
  if (entries.length === 0) return null;
  return (
    <div className={styles.layer} data-testid="app-overlay">
      {entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </div>
  );
}
