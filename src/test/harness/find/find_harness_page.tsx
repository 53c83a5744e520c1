/*
 * Gathers the entries to the trade, city and interest pages as buttons, with the association
 * browser embedded below them. The whole page waits for AuthProvider's init, since
 * LinkedListsWidget mounts together with the buttons and not on a press.
 */
import { FindCityPage } from '../../../pages/find/city/find_city_page';
import { LinkedListsWidget } from '../../../pages/find/association/linked_lists_widget';
import { FindTradePage } from '../../../pages/find/trade/find_trade_page';
import { UpdateInterestPage } from '../../../pages/settings/interest/update_interest_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { useReadyAfter } from '../use_ready_after';
import styles from './find_harness_page.module.css';

/** The discovery pages over the stored session: the city and trade entries, the preferences and the association browser. */
export function FindHarnessPage() {
  const nav = useNavigator();
  const ready = useReadyAfter(() => AuthProvider.instance.init());
  // Returns after the hooks, so their order stays the same on each render.
  if (!ready) return null;
  // Called as a plain function, not used as a component: a component type recreated at each render
  // would make React remount its buttons each time.
  const entry = (label: string, open: () => void) => (
    <button type="button" onClick={open} className={styles.entry}>
      {label}
    </button>
  );
  return (
    <div className={styles.page}>
      <div className={styles.entries}>
        {entry('行业', () => void RouterUtil.push(nav, <FindTradePage />))}
        {entry('城市', () => void RouterUtil.push(nav, <FindCityPage />))}
        {entry('偏好', () => void RouterUtil.push(nav, <UpdateInterestPage />))}
      </div>
      <div className={styles.heading}>中国商协会</div>
      <LinkedListsWidget />
    </div>
  );
}
