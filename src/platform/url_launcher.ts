/** Opens an outside address in a new tab, without a handle back to this page. */
export function openExternal(url: string, win: Window = window): void {
  win.open(url, '_blank', 'noopener,noreferrer');
}
