import { useEffect, useState } from 'react';

/** An object URL for picture bytes, released when the bytes change or the component goes. */
export function useBytesUrl(bytes: Uint8Array | null | undefined, type = 'image/jpeg'): string | null {
  const [entry, setEntry] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    setEntry({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return bytes && entry?.bytes === bytes ? entry.url : null;
}
