import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { UpdateInterestPage } from './interest/update_interest_page';

/** Stand-in of the settings page until it lands: the entry to the browsing preferences. */
export function SettingsPage() {
  const nav = useNavigator();
  return (
    <AppScaffold title="设置">
      <button
        type="button"
        onClick={() => void RouterUtil.push(nav, <UpdateInterestPage />)}
        style={{ width: '100%', padding: '16px 20px', border: 'none', background: '#ffffff', textAlign: 'left', fontSize: 15, color: '#333333', cursor: 'pointer' }}
      >
        我的浏览偏好
      </button>
    </AppScaffold>
  );
}
