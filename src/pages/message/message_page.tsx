import { AuthProvider } from '../../providers/auth_provider';
import { useNotifier } from '../../providers/use_notifier';
import { TencentIM } from '../../services/tencent_im';
import { log } from '../../utils/logger';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { NetworkErrorView } from '../../widgets/custom/network_error_view';
import { IMConversation } from './im_conversation';
import styles from './message_page.module.css';

/** The "消息" tab: the conversations once logged in to messaging, else the error view with a retry of the login. */
export function MessagePage() {
  const auth = useNotifier(AuthProvider.instance);
  const connection = useNotifier(TencentIM.connection);
  const ready = auth.imLoginFlag && connection.online;

  const retry = () => {
    // Logged in, but the connection was lost: connect again now.
    if (auth.imLoginFlag) TencentIM.reconnect();
    else void auth.imLogin().catch((e: unknown) => log('imLogin error: ', e));
  };

  return (
    <AppScaffold title="消息" leading={null}>
      <div data-testid="message-page" className={styles.body}>
        {ready ? <IMConversation /> : <NetworkErrorView onRetry={retry} />}
      </div>
    </AppScaffold>
  );
}
