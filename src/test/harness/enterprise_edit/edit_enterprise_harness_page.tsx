/*
 * Offers a single button that pushes the enterprise edit page. The button stays disabled until the
 * session has been initialised and the user's profile refreshed, so the editor is not opened over
 * a profile still being fetched.
 */
import { EditEnterprisePage } from '../../../pages/enterprise/edit/edit_enterprise_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { useReadyAfter } from '../use_ready_after';
import styles from './edit_enterprise_harness_page.module.css';

/** A page with one button that opens the enterprise editor over the stored session and its profile. */
export function EditEnterpriseHarnessPage() {
  const nav = useNavigator();
  // The refresh is chained behind init, not started beside it. If init rejects, refreshUserInfo is
  // not called.
  const ready = useReadyAfter(() => AuthProvider.instance.init().then(() => UserProvider.instance.refreshUserInfo()));
  return (
    <div className={styles.page}>
      <button type="button" disabled={!ready} onClick={() => void RouterUtil.push(nav, <EditEnterprisePage />)}>
        编辑企业信息
      </button>
    </div>
  );
}
