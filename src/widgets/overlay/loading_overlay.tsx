import { useSyncExternalStore, type CSSProperties } from 'react';
import { LoadingIndicator } from '../custom/loading_indicator';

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

// Transparent, but it takes every touch: nothing below can be used while it shows.
const maskStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  pointerEvents: 'auto',
  touchAction: 'none',
};

const boxStyle: CSSProperties = {
  minWidth: 100,
  maxWidth: '70%',
  padding: 20,
  borderRadius: 10,
  background: 'rgba(0, 0, 0, 0.8)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const textStyle: CSSProperties = { marginTop: 12, color: '#ffffff', fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' };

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
      style={maskStyle} onClick={swallow} onPointerDown={swallow} onContextMenu={swallow}>
      <div style={boxStyle}>
        <div style={{ width: 40, height: 40 }}>
          <LoadingIndicator color="#ffffff" size={40} />
        </div>
        {text !== '' && (
          <div role="status" style={textStyle}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}
