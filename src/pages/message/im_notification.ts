import { createElement } from 'react';
import { navigatorKey } from '../../router/navigator_key';
import { RouterUtil } from '../../router/router_util';
import { TencentIM } from '../../services/tencent_im';
import { IMChat } from './im_chat';

/**
 * A tapped messaging notification: looks the conversation up ("c2c_" + user id) and opens its chat
 * with the slide-in transition; nothing when there is no such conversation or no page stack yet.
 */
export async function pushToMessagePage(conversationId: string): Promise<boolean> {
  const conversation = await TencentIM.findConversation(conversationId);
  const navigator = navigatorKey.currentState;
  if (!conversation || !navigator) return false;
  void RouterUtil.push(navigator, createElement(IMChat, { conversation }));
  return true;
}
