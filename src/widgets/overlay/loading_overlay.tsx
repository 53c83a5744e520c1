import { useSyncExternalStore } from 'react';
import { LoadingIndicator } from '../custom/loading_indicator';
import styles from './loading_overlay.module.css';

type Listener = () => void;

let status: string | null = null;
const listeners = new Set<Listener>();

function set(next: string | null): void {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = (): string | null => status;

/** A mask over the whole app while work runs that the user must not interrupt; only its caller dismisses it. */
export const LoadingOverlay = {
  show(text: string): void {
    set(text);
  },
  dismiss(): void {
    set(null);
  },
  get isShowing(): boolean {
    return status !== null;
  },
};

function swallow(event: { stopPropagation(): void; preventDefault(): void }): void {
  event.stopPropagation();
  event.preventDefault();
}

/** Mounted once by the root, above the pages. */
export function LoadingOverlayHost() {
  const text = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (text === null) return null;
  return (
    <div
      data-testid="loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={text || '加载中'}
      aria-busy="true"
      className={styles.mask} onClick={swallow} onPointerDown={swallow} onContextMenu={swallow}>
      <div className={styles.box}>
        <div className={styles.box2}>
          <LoadingIndicator color="#ffffff" size={40} />
        </div>
        {text !== '' && (
          <div role="status" className={styles.text}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}
