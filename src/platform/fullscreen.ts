type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Full screen in landscape. Call from inside the tap: browsers allow full screen only during a user
 * gesture, and the orientation lock only in full screen. Refusals leave the page as it was.
 */
export function enterLandscapeFullscreen(): void {
  const root = document.documentElement;
  let entered: Promise<void>;
  try {
    entered = document.fullscreenElement ? Promise.resolve() : (root.requestFullscreen?.() ?? Promise.resolve());
  } catch {
    entered = Promise.resolve();
  }
  void entered
    .catch(() => {})
    .then(() => (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape'))
    .catch(() => {});
}

/** Back to portrait and out of full screen; refusals are ignored. */
export function exitLandscapeFullscreen(): void {
  try {
    void (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait')?.catch(() => {});
  } catch {
    // no orientation lock here
  }
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
}
