import type { CSSProperties } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { h5Address } from '../../utils/h5_address';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { WebviewPage } from '../webview/webview_page';
import { NavigateNext } from './widgets/settings_controls';

const PAGE_BG = '#F5F5F5';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  height: 52,
  padding: '0 16px',
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontSize: 15,
  color: Colors.body,
  textAlign: 'left',
  cursor: 'pointer',
};

/** The user agreement and the privacy policy, as H5 pages. */
export function AgreementPage() {
  const navigator = useNavigator();
  const open = (path: string, title: string) => void RouterUtil.push(navigator, <WebviewPage url={h5Address(path)} title={title} />);
  return (
    <AppScaffold title="用户隐私&协议" background={PAGE_BG}>
      <div style={{ margin: 16, borderRadius: 10, background: Colors.white, overflow: 'hidden' }}>
        <button type="button" style={rowStyle} onClick={() => open('/userAgreement', '用户协议')}>
          <span style={{ flex: 1 }}>用户协议</span>
          <NavigateNext />
        </button>
        <div style={{ height: 0.5, margin: '0 16px', background: Colors.hairline }} />
        <button type="button" style={rowStyle} onClick={() => open('/privacyPolicy', '隐私政策')}>
          <span style={{ flex: 1 }}>隐私政策</span>
          <NavigateNext />
        </button>
      </div>
    </AppScaffold>
  );
}
