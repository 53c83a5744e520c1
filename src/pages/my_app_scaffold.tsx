import { useEffect, useState } from 'react';
import { StorageService } from '../services/storage_service';
import { AppProvider } from '../providers/app_provider';
import { useNotifier } from '../providers/use_notifier';
import { LoadingIndicator } from '../widgets/custom/loading_indicator';
import { NetworkErrorView } from '../widgets/custom/network_error_view';
import { AppProtocolScreen } from './splash/app_protocol_screen';
import { HomeScreen, runHomeStartSteps } from './home/home_screen';
import { log } from '../utils/logger';

/** Consent first; then the home screen once start-up succeeded, else the retry page. */
export function MyAppScaffold() {
  const [consentRead, setConsentRead] = useState(false);
  const [consent, setConsent] = useState(false);

  useEffect(() => {
    let alive = true;
    void StorageService.appProtocolState().then((value) => {
      if (!alive) return;
      setConsent(value);
      setConsentRead(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const onProtocolAgree = () => {
    void StorageService.appProtocolState(true);
    setConsent(true);
  };

  if (!consentRead) return <LoadingIndicator />;
  if (!consent) return <AppProtocolScreen onAgree={onProtocolAgree} />;
  return <InitialisedView />;
}

function InitialisedView() {
  const app = useNotifier(AppProvider.instance);
  useEffect(() => {
    runHomeStartSteps();
  });
  if (app.isInitialized) return <HomeScreen />;
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <NetworkErrorView
        onRetry={() => {
          void app.init().catch((e: unknown) => log('初始化失败: ', e));
        }}
      />
    </div>
  );
}
