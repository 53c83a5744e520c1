import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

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
export class OverlayLayer {
  entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  insert(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) return;
    this.set([...this.entries, entry]);
  }

  remove(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) this.set(this.entries.filter((e) => e !== entry));
  }

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appOverlay = new OverlayLayer();

// The layer itself lets touches through; only the entries' own boxes take them.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1500, pointerEvents: 'none', isolation: 'isolate' };

export function AppOverlayHost({ layer = appOverlay }: { layer?: OverlayLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <div style={layerStyle} data-testid="app-overlay">
      {entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </div>
  );
}
