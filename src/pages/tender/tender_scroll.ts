/** The width a channel name takes in the strip, guessed from its UTF-16 units: no text is laid out. */
function estimatedWidth(name: string): number {
  let w = 0;
  for (let i = 0; i < name.length; i++) w += name.charCodeAt(i) > 255 ? 24 : 12;
  return w + 20 - 16;
}

/** Where the strip scrolls for channel i: the channels before it, at most the strip's extent. */
export function stripOffset(names: readonly string[], i: number, maxExtent: number): number {
  let offset = 0;
  for (let j = 0; j < i && j < names.length; j++) offset += estimatedWidth(names[j]!);
  return Math.max(0, Math.min(offset, maxExtent));
}

/** The page in view: the nearer whole page, 0 before the row has a width. */
export function pageIndexOf(scrollLeft: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.round(scrollLeft / width);
}

export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

/** Scrolls an element sideways to `target` over `ms`, frame by frame; answers a cancel. */
export function tweenScrollLeft(
  el: HTMLElement,
  target: number,
  ms: number,
  ease: (t: number) => number,
  done?: () => void,
): () => void {
  const from = el.scrollLeft;
  let start: number | null = null;
  let frame = 0;
  let live = true;
  const step = (now: number) => {
    if (!live) return;
    start ??= now;
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (target - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      live = false;
      done?.();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (!live) return;
    live = false;
    cancelAnimationFrame(frame);
    done?.();
  };
}
