import type { NavigatorState } from '../router/navigator';
import { RouterUtil } from '../router/router_util';
import type { WorkVM } from '../models/work';
import { WorkListPage } from '../pages/work/work_list_page';
import { AppScaffold } from '../widgets/custom/app_scaffold';

/**
 * Where a tapped notification lands. Each landing is one small function, so the pages it opens can
 * change without touching the push service.
 */

/** The work list on the one work, not endless. */
export function openWorkLanding(context: NavigatorState, work: WorkVM): Promise<unknown> {
  return RouterUtil.push(context, <WorkListPage works={[work]} initialIndex={0} endless={false} />);
}

export interface ChatConversation {
  conversationID: string;
}

/** A conversation id of the web form: "C2C" + user id or "GROUP" + group id. */
const CONVERSATION_ID = /^(C2C|GROUP)[A-Za-z0-9_@.-]{1,64}$/;

/** Stand-in of the messaging lookup until it lands: a well-formed id names its conversation. */
export function lookupConversation(conversationID: string): Promise<ChatConversation | null> {
  return Promise.resolve(CONVERSATION_ID.test(conversationID) ? { conversationID } : null);
}

/** Stand-in of the chat page until the messaging screens land. */
function ChatStandIn({ conversation }: { conversation: ChatConversation }) {
  const who = conversation.conversationID.replace(/^(C2C|GROUP)/, '');
  return (
    <AppScaffold title={who}>
      <div data-testid="chat-landing" data-conversation-id={conversation.conversationID} style={{ padding: 16, color: '#999', fontSize: 14 }}>
        聊天
      </div>
    </AppScaffold>
  );
}

export function openChatLanding(context: NavigatorState, conversation: ChatConversation): Promise<unknown> {
  return RouterUtil.push(context, <ChatStandIn conversation={conversation} />);
}
