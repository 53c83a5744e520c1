import { useEffect, useRef, useState } from 'react';

/**
 * A request a page makes when it opens: started once the page is on screen, never while it renders.
 * React may render a page several times before it shows it (a lazily loaded page's first showing is
 * held back for a moment and rendered anew on every update meanwhile), so a request started in render
 * would go out once per attempt. The ref keeps it to one even when the effect runs again.
 */
export function useOpeningRequest<T>(start: () => Promise<T>): Promise<T> | null {
  const started = useRef<Promise<T> | null>(null);
  const [request, setRequest] = useState<Promise<T> | null>(null);
  useEffect(() => {
    if (started.current === null) {
      started.current = start();
      // Whoever reads the request decides what its failure shows; it is never an unhandled rejection.
      started.current.catch(() => {});
    }
    setRequest(started.current);
    // Started once per page: a new `start` of a later render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return request;
}
