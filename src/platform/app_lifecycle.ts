/** The app's lifecycle as a page sees it: "paused" when hidden or left, "resumed" when shown again. */
export type AppLifecycleState = 'paused' | 'resumed';

type Observer = (state: AppLifecycleState) => void;

const observers = new Set<Observer>();
let last: AppLifecycleState | null = null;
let listening = false;

function emit(state: AppLifecycleState): void {
  // pagehide and the hidden visibility change both arrive when a page is left; tell once.
  if (state === last) return;
  last = state;
  for (const o of [...observers]) o(state);
}

function onVisibility(): void {
  emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
}

function onPageHide(): void {
  emit('paused');
}

function onPageShow(): void {
  if (document.visibilityState === 'visible') emit('resumed');
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  last = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
}

export const AppLifecycle = {
  /** Calls the observer on every change until the returned function is called. */
  addObserver(observer: Observer): () => void {
    listen();
    observers.add(observer);
    return () => observers.delete(observer);
  },
};
