/*
 * Shows a card with two rows that lead to web pages. Both rows go through one local helper, which
 * turns a path into an address with h5Address and pushes a WebviewPage carrying the given title.
 */
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { h5Address } from '../../utils/h5_address';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { WebviewPage } from '../webview/webview_page';
import { NavigateNext } from './widgets/settings_controls';
import styles from './agreement_page.module.css';

const PAGE_BG = '#F5F5F5';

/** The user agreement and the privacy policy, as H5 pages. */
export function AgreementPage() {
  const navigator = useNavigator();
  // Takes a path rather than a full address, since h5Address supplies the rest. The result of the
  // push is discarded with void because nothing here waits for the web page to close.
  const open = (path: string, title: string) =>
    void RouterUtil.push(navigator, <WebviewPage url={h5Address(path)} title={title} />);
  return (
    <AppScaffold title="用户隐私&协议" background={PAGE_BG}>
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => open('/userAgreement', '用户协议')}>
          <span className={styles.label}>用户协议</span>
          <NavigateNext />
        </button>
        <div className={styles.rule} />
        <button type="button" className={styles.row} onClick={() => open('/privacyPolicy', '隐私政策')}>
          <span className={styles.label}>隐私政策</span>
          <NavigateNext />
        </button>
      </div>
    </AppScaffold>
  );
}
