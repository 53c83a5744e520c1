import { TenderPage } from '../../../pages/tender/tender_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { h5Origin } from '../../../config';
import { hideOrigin } from '../../../utils/logger';
import { useReadyAfter } from '../use_ready_after';

/** The tender tab alone over the stored session (or a visitor's). */
export function TenderHarnessPage() {
  const ready = useReadyAfter(() => {
    hideOrigin(h5Origin());
    return AuthProvider.instance.init();
  });
  return ready ? <TenderPage /> : null;
}
