import { useCallback, useEffect } from 'react';
import { TencentIM, type ImHistoryPage, type ImMessage } from '../../../services/tencent_im';
import { log } from '../../../utils/logger';
import type { Pager } from '../../../utils/pager';
import { usePager } from '../../../widgets/custom/paged_list';

export interface ChatHistory {
  /** Oldest first, as drawn. */
  messages: readonly ImMessage[];
  /** The first page has arrived (or failed). */
  loaded: boolean;
  completed: boolean;
  /** Asks the page before the oldest message; false when none was asked (one on its way, the start reached, nothing listed). */
  loadOlder: () => boolean;
  /** Adds a message sent from this page. */
  addOwn: (message: ImMessage) => void;
  /** Counts up with every page that arrived, so the view can keep its place. */
  prepended: number;
  /** The paging underneath, for the view's scroll. */
  pager: Pager<ImMessage, ImHistoryPage>;
}

/** Merges by id, oldest first. */
function merge(current: readonly ImMessage[], more: readonly ImMessage[]): ImMessage[] {
  const byId = new Map(current.map((m) => [m.msgId, m]));
  for (const m of more) byId.set(m.msgId, m);
  return [...byId.values()].sort((a, b) => a.time - b.time);
}

const belongsTo = (m: ImMessage, peer: string) => m.from === peer || m.to === peer;

/** One conversation's messages: the newest page on open, older pages on demand, new ones live; marks it read. */
export function useChatHistory(conversationId: string, peer: string): ChatHistory {
  const [state, pager] = usePager<ImMessage, ImHistoryPage>(
    () => ({
      // Page 1 is the newest; each later page lies before the oldest message held.
      fetchPage: (page, { items }) => TencentIM.history(conversationId, page === 1 ? null : (items[0] ?? null)),
      apply: (items, reply, page, wasDone) => {
        const next = merge(items, reply.messages);
        // The newest page asked again (after a reconnect) does not reopen a history read to its start.
        const reopened = page === 1 && items.length > 0 && reply.messages.length > 0;
        return { items: next, more: !(reply.completed || (reopened && wasDone)) };
      },
      onError: (e) => log('history error: ', e),
    }),
    [conversationId],
  );

  const markRead = useCallback(() => {
    void TencentIM.markRead(conversationId).catch((e: unknown) => log('markRead error: ', e));
  }, [conversationId]);

  useEffect(() => {
    markRead();
    const off = TencentIM.events.add({
      onMessageReceived(message) {
        if (!belongsTo(message, peer)) return;
        pager.update((current) => merge(current, [message]));
        markRead();
      },
      // After a reconnect the newest page brings what arrived meanwhile (after the page on its way, if any).
      onSyncServerFinish() {
        void pager.refresh('queue');
      },
    });
    return off;
  }, [pager, markRead, peer]);

  const loadOlder = useCallback(() => pager.state.items.length > 0 && pager.loadMore(), [pager]);
  const addOwn = useCallback((message: ImMessage) => pager.update((current) => merge(current, [message])), [pager]);

  return {
    messages: state.items,
    loaded: state.settled,
    completed: state.status === 'done',
    loadOlder,
    addOwn,
    prepended: state.arrivals,
    pager,
  };
}
