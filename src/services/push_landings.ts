import type { WorkVM } from '../models/work';
import type { ImConversation } from '../platform/im/im_client';
import { log } from '../utils/logger';
import { TencentIM } from './tencent_im';

/**
 * Where a tapped notification lands. The pages belong to the screens above this layer, so the root
 * provides the landings at start-up; each is one small function, so the pages can change without
 * touching the push service.
 */
export interface PushLandings {
  /** The work list on the one work, not endless. */
  openWork(work: WorkVM): void;
  openChat(conversation: ImConversation): void;
}

const nowhere: PushLandings = {
  openWork: () => log('push landing: no screen yet'),
  openChat: () => log('push landing: no screen yet'),
};

let current: PushLandings = nowhere;

export function pushLandings(): PushLandings {
  return current;
}

export function providePushLandings(landings: PushLandings | null): void {
  current = landings ?? nowhere;
}

/** A conversation id of the web form: "C2C" + user id or "GROUP" + group id. */
const CONVERSATION_ID = /^(C2C|GROUP)[A-Za-z0-9_@.-]{1,64}$/;

/** The conversation a notification names, looked up by the messaging service; null when there is none. */
export function lookupConversation(conversationID: string): Promise<ImConversation | null> {
  return CONVERSATION_ID.test(conversationID) ? TencentIM.findConversation(conversationID) : Promise.resolve(null);
}
