import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../../common/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import { prefersReducedMotion } from '../../router/route_transitions';
import styles from './toast.module.css';

/** How long a toast stays, its fade excluded. */
export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

export interface ToastOptions {
  /** Display time in ms; the standard 2.3 s when absent. */
  duration?: number;
}

interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly leaving: boolean;
}

/** The single toast slot: a new toast first removes the one on screen. */
class ToastSlot extends ChangeNotifier {
  entry: ToastEntry | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(content: ReactNode, duration: number): void {
    this.clearTimers();
    const id = this.nextId++;
    this.set({ id, content, leaving: false });
    this.timers.push(
      setTimeout(
        () => {
          this.set({ id, content, leaving: true });
          this.timers.push(setTimeout(() => this.dismissAll(), TOAST_FADE_MS));
        },
        Math.max(0, duration),
      ),
    );
  }

  dismissAll(): void {
    this.clearTimers();
    this.set(null);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private set(entry: ToastEntry | null): void {
    if (entry === this.entry) return;
    this.entry = entry;
    this.notifyListeners();
  }
}

const slot = new ToastSlot();

/** A plain text toast, centred; an empty text shows nothing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (text.trim() === '') return;
  showToastWidget(<span className={styles.textToast}>{text}</span>, options);
}

/** Any element as the toast, through the same slot. */
export function showToastWidget(content: ReactNode, options: ToastOptions = {}): void {
  slot.show(content, options.duration ?? TOAST_DURATION_MS);
}

/** Removes the toast on screen at once. */
export function dismissAllToast(): void {
  slot.dismissAll();
}

function fade(element: HTMLElement | null, from: number, to: number): void {
  if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
  element.animate([{ opacity: from }, { opacity: to }], { duration: TOAST_FADE_MS, fill: 'forwards' });
}

function ToastView({ entry }: { entry: ToastEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (entry.leaving) fade(ref.current, 1, 0);
    else fade(ref.current, 0, 1);
  }, [entry.leaving]);
  return (
    <div ref={ref} data-testid="toast">
      {entry.content}
    </div>
  );
}

/** The toast overlay; the root mounts it once, above the pages and the loading overlay. */
export function ToastHost() {
  const entry = useNotifier(slot).entry;
  // The live region stays in the document; without a toast it covers nothing (a cover over every
  // page, however transparent, hides the pages' colours from accessibility checks).
  return (
    <div role="status" aria-live="polite" className={entry ? styles.host : styles.idleHost}>
      {entry && <ToastView key={entry.id} entry={entry} />}
    </div>
  );
}
