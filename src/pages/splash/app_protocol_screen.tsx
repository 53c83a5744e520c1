/*
 * Draws the consent text with its two links and two buttons, and keeps no state of its own.
 * Agreeing only calls onAgree, so recording the answer is the caller's part; declining goes to the
 * platform's exit. The links push a web page through the navigator. Both helper actions hang on
 * the component function as properties, assigned when the module loads and so in place before the
 * first render.
 */
import type { ReactNode } from 'react';
import clsx from 'clsx';
import { config } from '../../config';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { exitApp } from '../../platform/app_exit';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { WebviewPage } from '../webview/webview_page';
import styles from './app_protocol_screen.module.css';

/**
 * The texts carry no numbers: the render puts index + 1 in front, so the first entry starts with
 * "1. ". The index can also serve as the key because the list never changes.
 */
const POINTS = [
  '我们将为您提供企业信息、发布的作品等服务，并收集、使用您的个人信息；',
  '我们将根据您的使用场景，申请获取您的设备系统权限，系统将通过弹窗征得您的授权，您有权拒绝或撤回这些授权；',
  '我们会采取多方位的安全保护措施以确保您的个人信息安全，除非经过您的同意或相关法律规定，我们不会和任何第三方共享您的个人信息。如您同意以上内容，请点击“同意并使用”开始使用我们的产品和服务，感谢您的信任。',
];

/**
 * A span has no keyboard behaviour of its own, so tabIndex makes it focusable and Enter is passed
 * on to onTap by hand.
 */
function Link({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      {children}
    </span>
  );
}

/** The consent screen of the first start: the agreement and privacy policy, agree or leave. */
export function AppProtocolScreen({ onAgree }: { onAgree: () => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>用户协议与隐私政策</h1>
      </header>
      <div className={styles.text}>
        <img src="/assets/images/logo/logo.png" alt="Tarnvale" width={100} height={100} className={styles.logo} />
        <h2 className={styles.welcome}>欢迎使用Tarnvale</h2>
        <p className={styles.intro}>
          为了给你提供优质的使用体验，Tarnvale为您提供相关服务。在使用APP前，请您仔细阅读并同意
          <Link onTap={() => void AppProtocolScreen.goWebPage(navigator, '/userAgreement', '用户协议')}>
            《Tarnvale用户协议》
          </Link>
          、
          <Link onTap={() => void AppProtocolScreen.goWebPage(navigator, '/privacyPolicy', '隐私政策')}>
            《Tarnvale隐私协议》
          </Link>
          了解您的用户权益及相关数据的梳理方式。为帮助您快速了解我们提供的服务及如何收集您的信息，特向您说明如下：
        </p>
        <div className={styles.gap} />
        {POINTS.map((point, i) => (
          <div key={i} className={styles.point}>
            <span className={styles.number}>{`${i + 1}. `}</span>
            <span>{point}</span>
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <MyTonalButton
          className={clsx(styles.action, styles.decline)}
          onTap={AppProtocolScreen.exitApp}
          label="不同意并退出"
        />
        <MyPrimaryButton className={styles.action} onTap={onAgree} label="同意并使用" />
      </div>
    </div>
  );
}

/** Opens an agreement page of the H5 base address (which ends in "/h5/#") with its title. */
AppProtocolScreen.goWebPage = function goWebPage(
  context: NavigatorState,
  path: string,
  title: string,
): Promise<unknown> {
  // The parts are joined without a separator, so path has to bring its leading slash:
  // '/privacyPolicy' gives an address ending in "#/privacyPolicy".
  return RouterUtil.push(context, <WebviewPage url={config.h5Base + path} title={title} />);
};

/** Nothing is stored, so the next start asks again. */
AppProtocolScreen.exitApp = function (): void {
  // This calls the imported platform function, not the property being assigned, since the function
  // expression has no name that could shadow the import.
  exitApp();
};
