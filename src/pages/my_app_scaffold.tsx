import { useEffect, useState } from 'react';
import { StorageService } from '../services/storage_service';
import { AppProvider } from '../providers/app_provider';
import { useNotifier } from '../providers/use_notifier';
import { NetworkErrorView } from '../widgets/custom/network_error_view';
import { AppProtocolScreen } from './splash/app_protocol_screen';
import { HomeScreen, runHomeStartSteps } from './home/home_screen';
import { log } from '../utils/logger';

/**
 * Consent first; then the home screen once start-up succeeded, else the retry page. The stored
 * consent is read before the root renders, so the first pass already draws the real screen.
 */
export function MyAppScaffold({ storedConsent }: { storedConsent: boolean }) {
  const [consent, setConsent] = useState(storedConsent);

  const onProtocolAgree = () => {
    void StorageService.appProtocolState(true);
    setConsent(true);
  };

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
