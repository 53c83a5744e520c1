import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../config';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { exitApp } from '../../platform/app_exit';
import { MyStyle } from '../../style/my_style';
import { Colors } from '../../style/colors';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { WebviewPage } from '../webview/webview_page';

const POINTS = [
  '我们将为您提供企业信息、发布的作品等服务，并收集、使用您的个人信息；',
  '我们将根据您的使用场景，申请获取您的设备系统权限，系统将通过弹窗征得您的授权，您有权拒绝或撤回这些授权；',
  '我们会采取多方位的安全保护措施以确保您的个人信息安全，除非经过您的同意或相关法律规定，我们不会和任何第三方共享您的个人信息。如您同意以上内容，请点击“同意并使用”开始使用我们的产品和服务，感谢您的信任。',
];

const link: CSSProperties = { color: Colors.primary, cursor: 'pointer', background: 'none', border: 'none', padding: 0, font: 'inherit' };
const text: CSSProperties = { color: '#333333', fontSize: 14, lineHeight: 1.6 };

function Link({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <span role="link" tabIndex={0} style={link} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      {children}
    </span>
  );
}

/** The consent screen of the first start: the agreement and privacy policy, agree or leave. */
export function AppProtocolScreen({ onAgree }: { onAgree: () => void }) {
  const navigator = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.white, paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <header style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ ...MyStyle.pageTitleStyle, color: '#222222', margin: 0 }}>用户协议与隐私政策</h1>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16, ...text }}>
        <img src="/assets/images/logo/logo.png" alt="Tarnvale" width={100} height={100} style={{ display: 'block', margin: '20px auto 50px' }} />
        <h2 style={{ fontSize: 18, fontWeight: 700, color: '#333333', margin: '0 0 20px' }}>欢迎使用Tarnvale</h2>
        <p style={{ margin: 0 }}>
          为了给你提供优质的使用体验，Tarnvale为您提供相关服务。在使用APP前，请您仔细阅读并同意
          <Link onTap={() => void AppProtocolScreen.goWebPage(navigator, '/userAgreement', '用户协议')}>《Tarnvale用户协议》</Link>、
          <Link onTap={() => void AppProtocolScreen.goWebPage(navigator, '/privacyPolicy', '隐私政策')}>《Tarnvale隐私协议》</Link>
          了解您的用户权益及相关数据的梳理方式。为帮助您快速了解我们提供的服务及如何收集您的信息，特向您说明如下：
        </p>
        <div style={{ height: 10 }} />
        {POINTS.map((point, i) => (
          <div key={i} style={{ display: 'flex', marginBottom: 5 }}>
            <span style={{ flex: 'none', whiteSpace: 'pre' }}>{`${i + 1}. `}</span>
            <span>{point}</span>
          </div>
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: 20, padding: '0 20px', marginBottom: 20 }}>
        <MyTonalButton style={{ flex: 1, ...MyStyle.buttonShape }} onTap={AppProtocolScreen.exitApp} label="不同意并退出" />
        <MyPrimaryButton style={{ flex: 1 }} onTap={onAgree} label="同意并使用" />
      </div>
    </div>
  );
}

/** Opens an agreement page of the H5 base address (which ends in "/h5/#") with its title. */
AppProtocolScreen.goWebPage = function goWebPage(context: NavigatorState, path: string, title: string): Promise<unknown> {
  return RouterUtil.push(context, <WebviewPage url={config.h5Base + path} title={title} />);
};

/** Nothing is stored, so the next start asks again. */
AppProtocolScreen.exitApp = function (): void {
  exitApp();
};
