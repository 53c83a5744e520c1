/*
 * Shows a single conversation inside a scaffold whose action button opens the report page. The
 * conversation object comes from the caller and goes on to `ChatView`, which is also given the
 * signed-in user's own profile and a handler that opens a partner's profile. The one choice made
 * here is the kind of input area, settled by `IMChat.isAdmin`.
 */
import { createElement } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { IM_ADMIN_ID, TencentIM, type ImConversation } from '../../services/tencent_im';
import { assetUrl } from '../../style/assets';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { ReportPage } from '../report/report_page';
import { IMUserProfile } from './im_user_profile';
import { useImProfile } from './use_im_profile';
import { ChatView } from './widgets/chat_view';
import styles from './im_chat.module.css';

export interface IMChatProps {
  conversation: ImConversation;
}

/** One conversation: the partner's name as title, the report action, the messages and the input. */
export function IMChat({ conversation }: IMChatProps) {
  const navigator = useNavigator();
  // Undefined while loading and null when unavailable; both reach `ChatView` as undefined, so the
  // chat is drawn without waiting for the profile.
  const self = useImProfile(TencentIM.currentUser);
  // The conversation list sends this account to `SystemMessagesPage`, but `pushToMessagePage`
  // opens whatever it finds here, so the case still has to be handled.
  const isAdmin = IMChat.isAdmin(conversation);
  const report = (
    <button
      type="button"
      aria-label="举报"
      onClick={() => void RouterUtil.pushStandard(navigator, createElement(ReportPage))}
      className={styles.report}
    >
      <img
        src={assetUrl('assets/images/icon/report.png')}
        alt=""
        width={24}
        height={24}
        className={styles.reportIcon}
      />
    </button>
  );
  return (
    <AppScaffold title={conversation.showName} actions={report}>
      <ChatView
        conversation={conversation}
        input={isAdmin ? 'strip' : 'input'}
        showAvatars
        self={self ? { faceUrl: self.faceUrl, nick: self.nick } : undefined}
        onAvatarTap={(userId) => void RouterUtil.pushStandard(navigator, createElement(IMUserProfile, { userId }))}
      />
    </AppScaffold>
  );
}

/** Nobody writes to the system-message account. */
IMChat.isAdmin = (conversation: ImConversation): boolean => conversation.userId === IM_ADMIN_ID;
