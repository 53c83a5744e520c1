import type { NavigatorState } from '../router/navigator';
import { lazyPage } from '../router/lazy_page';
import { RouterUtil } from '../router/router_util';
import type { WorkVM } from '../models/work';
import { WorkListPage } from '../pages/work/work_list_page';
import type { ImConversation } from '../platform/im/im_client';
import { TencentIM } from './tencent_im';

const IMChat = lazyPage(() => import('../pages/message/im_chat').then((m) => m.IMChat));

/**
 * Where a tapped notification lands. Each landing is one small function, so the pages it opens can
 * change without touching the push service.
 */

/** The work list on the one work, not endless. */
export function openWorkLanding(context: NavigatorState, work: WorkVM): Promise<unknown> {
  return RouterUtil.push(context, <WorkListPage works={[work]} initialIndex={0} endless={false} />);
}

/** A conversation id of the web form: "C2C" + user id or "GROUP" + group id. */
const CONVERSATION_ID = /^(C2C|GROUP)[A-Za-z0-9_@.-]{1,64}$/;

/** The conversation a notification names, looked up by the messaging service; null when there is none. */
export function lookupConversation(conversationID: string): Promise<ImConversation | null> {
  return CONVERSATION_ID.test(conversationID) ? TencentIM.findConversation(conversationID) : Promise.resolve(null);
}

export function openChatLanding(context: NavigatorState, conversation: ImConversation): Promise<unknown> {
  return RouterUtil.push(context, <IMChat conversation={conversation} />);
}
