import { useEffect, useState } from 'react';
import { TenderPage } from '../../../pages/tender/tender_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { h5Origin } from '../../../config';
import { hideOrigin } from '../../../utils/logger';

/** The tender tab alone over the stored session (or a visitor's). */
export function TenderHarnessPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    hideOrigin(h5Origin());
    void AuthProvider.instance.init().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready ? <TenderPage /> : null;
}
