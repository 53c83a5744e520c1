const DELAY_MS = 300;

/** A debounced action; `cancel` drops a pending run (call it when the owner goes away). */
export interface Debounced {
  (): void;
  cancel(): void;
}

/** Runs `action` once, 300 ms after the last call of a burst. */
export function debounce(action: () => void): Debounced {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, DELAY_MS);
  };
  return Object.assign(run, {
    cancel(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  });
}
