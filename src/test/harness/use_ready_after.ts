import { useEffect, useState } from 'react';
import { useLatestRequest } from '../../utils/use_latest_request';

/**
 * False until the page's start-up work (a session, a profile) has settled, failed or not; a page closed
 * meanwhile is left alone.
 */
export function useReadyAfter(start: () => Promise<unknown>): boolean {
  const [ready, setReady] = useState(false);
  const [begin] = useState(() => start);
  const request = useLatestRequest();
  useEffect(() => {
    void begin().finally(() => {
      if (request.mounted) setReady(true);
    });
  }, [begin, request]);
  return ready;
}
