import { useNavigator } from '../../router/navigator_context';
import type { ImConversation } from '../../services/tencent_im';
import { log } from '../../utils/logger';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { isH5Address } from '../webview/h5_address';
import { openWebAddress } from '../webview/open_web_address';
import { ChatView } from './widgets/chat_view';

/** The read-only conversation of "administrator": no input, no avatars, links open in the app. */
export function SystemMessagesPage({ conversation }: { conversation: ImConversation }) {
  const navigator = useNavigator();
  return (
    <AppScaffold title={conversation.showName || '系统消息'}>
      <ChatView
        conversation={conversation}
        input="none"
        showAvatars={false}
        onLinkTap={(url) => {
          // H5 addresses never reach the log.
          log('Link clicked: ', isH5Address(url) ? 'H5 page' : url);
          // The gate: the full H5 view only on the H5 origin, a plain page elsewhere, other schemes refused.
          void openWebAddress(navigator, url, 'standard');
        }}
      />
    </AppScaffold>
  );
}
