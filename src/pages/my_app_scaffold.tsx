import { useEffect, useState, type ComponentType } from 'react';
import { StorageService } from '../services/storage_service';
import { AppProvider } from '../providers/app_provider';
import { useNotifier } from '../providers/use_notifier';
import { NetworkErrorView } from '../widgets/custom/network_error_view';
import { AppProtocolScreen } from './splash/app_protocol_screen';
import { lazyPage } from '../router/lazy_page';
import { log } from '../utils/logger';
import styles from './my_app_scaffold.module.css';

// The feed, the player, push and the rest behind the home screen are a chunk of their own: a returning
// start fetches it while its requests are in flight (`loadHomeScreen`), a first start once the consent
// screen is up, so that screen's own code is not kept waiting.
const LazyHomeScreen = lazyPage(() => loadHomeScreen().then((m) => m.HomeScreen));
let loaded: typeof import('./home/home_screen') | null = null;

export function loadHomeScreen(): Promise<typeof import('./home/home_screen')> {
  return import('./home/home_screen').then((m) => (loaded = m));
}

/**
 * Consent first; then the home screen once start-up succeeded, else the retry page. The stored
 * consent is read before the root renders, so the first pass already draws the real screen.
 */
export function MyAppScaffold({ storedConsent }: { storedConsent: boolean }) {
  const [consent, setConsent] = useState(storedConsent);

  // The home screen's code arrives while the consent screen is read, not after the tap.
  useEffect(() => {
    if (!storedConsent) loadHomeScreen().catch((e: unknown) => log('页面加载失败: ', e));
  }, [storedConsent]);

  const onProtocolAgree = () => {
    void StorageService.appProtocolState(true);
    setConsent(true);
  };

  if (!consent) return <AppProtocolScreen onAgree={onProtocolAgree} />;
  return <InitialisedView />;
}

function InitialisedView() {
  const app = useNotifier(AppProvider.instance);
  // The home screen's code as it was when the view opened, kept: one constant screen whose state survives.
  const [HomeScreen] = useState<ComponentType<object>>(() => loaded?.HomeScreen ?? LazyHomeScreen);
  useEffect(() => {
    loadHomeScreen().then(
      (m) => m.runHomeStartSteps(),
      (e: unknown) => log('页面加载失败: ', e),
    );
  });
  if (app.isInitialized) return <HomeScreen />;
  return (
    <div className={styles.retry}>
      <NetworkErrorView
        onRetry={() => {
          void app.init().catch((e: unknown) => log('初始化失败: ', e));
        }}
      />
    </div>
  );
}
