import { config } from '../../config';
import type { NavigatorState } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { WebviewPage } from '../webview/webview_page';

/** Stand-in of the consent screen until it lands whole: agree, or leave. */
export function AppProtocolScreen({ onAgree }: { onAgree: () => void }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: '#fff' }}>
      <div style={{ padding: 20 }}>
        <h1 style={{ fontSize: 18, textAlign: 'center' }}>欢迎使用Tarnvale</h1>
      </div>
      <div style={{ display: 'flex', gap: 20, padding: '0 20px 20px' }}>
        <MyTonalButton style={{ flex: 1 }} onTap={() => window.close()}>
          不同意并退出
        </MyTonalButton>
        <MyPrimaryButton style={{ flex: 1 }} onTap={onAgree} label="同意并使用" />
      </div>
    </div>
  );
}

/** Opens an agreement page of the H5 base address (which ends in "/h5/#") with its title. */
AppProtocolScreen.goWebPage = function goWebPage(context: NavigatorState, path: string, title: string): Promise<unknown> {
  return RouterUtil.push(context, <WebviewPage url={config.h5Base + path} title={title} />);
};
