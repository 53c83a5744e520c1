import { useEffect, useState } from 'react';
import { FindCityPage } from '../../../pages/find/city/find_city_page';
import { LinkedListsWidget } from '../../../pages/find/association/linked_lists_widget';
import { FindTradePage } from '../../../pages/find/trade/find_trade_page';
import { UpdateInterestPage } from '../../../pages/settings/interest/update_interest_page';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';

/** The discovery pages over the stored session: the city and trade entries, the preferences and the association browser. */
export function FindHarnessPage() {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void AuthProvider.instance.init().finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  const entry = (label: string, open: () => void) => (
    <button type="button" onClick={open} style={{ flex: 1, height: 44, border: 'none', borderRadius: 8, background: '#E7F2FF', fontSize: 15 }}>
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', gap: 8, padding: 12 }}>
        {entry('行业', () => void RouterUtil.push(nav, <FindTradePage />))}
        {entry('城市', () => void RouterUtil.push(nav, <FindCityPage />))}
        {entry('偏好', () => void RouterUtil.push(nav, <UpdateInterestPage />))}
      </div>
      <div style={{ padding: '4px 12px', fontWeight: 600 }}>中国商协会</div>
      <LinkedListsWidget />
    </div>
  );
}
