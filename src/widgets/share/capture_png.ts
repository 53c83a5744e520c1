// The capture library loads with the first card saved or shown, outside the first screen's JavaScript.
let capturer: Promise<typeof import('modern-screenshot')> | null = null;

/** Starts loading the capture library, so that a save right after a dialog opens does not wait for it. */
export function preloadCapture(): void {
  capturer ??= import('modern-screenshot');
}

/**
 * Captures the node as a PNG at three times its CSS size (a 300 wide card gives 900 pixels).
 * No worker: the policy allows workers from the app's own origin only, and the library would make one from a blob.
 * A picture that cannot be fetched fails the capture rather than leaving a blank in the saved card.
 */
// The library drops a picture it could not fetch and draws the card without it; a saved card must be whole.
function requireEmbeddedPictures(clone: Node): void {
  if (!(clone instanceof Element)) return;
  for (const img of Array.from(clone.querySelectorAll('img'))) {
    if (img.getAttribute('src') && !img.src.startsWith('data:')) throw new Error('图片无法读取');
  }
}

export async function captureNodePng(node: HTMLElement): Promise<Blob> {
  preloadCapture();
  const { domToBlob } = await capturer!;
  return domToBlob(node, {
    scale: 3,
    type: 'image/png',
    workerNumber: 0,
    fetch: { placeholderImage: '' },
    onEmbedNode: requireEmbeddedPictures,
  });
}
