/**
 * Leaves the app. A browser closes only windows that script opened; where it keeps this one
 * open, the app shows an empty page instead, and a reload starts it afresh.
 */
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // Closing is only a request.
  }
  if (window.closed) return;
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  document.body.style.background = '#fff';
  document.body.dataset.exited = 'true';
}
