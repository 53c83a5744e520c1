import { useCallback, useEffect, useRef, useState } from 'react';
import { TencentIM, type ImMessage } from '../../../services/tencent_im';
import { log } from '../../../utils/logger';

export interface ChatHistory {
  /** Oldest first, as drawn. */
  messages: ImMessage[];
  /** The first page has arrived (or failed). */
  loaded: boolean;
  completed: boolean;
  /** A page that failed is tried again by the next call; false when none was asked for. */
  loadOlder: () => boolean;
  /** Adds a message sent from this page. */
  addOwn: (message: ImMessage) => void;
  /** Counts up when older messages were put in front, so the view can keep its place. */
  prepended: number;
}

/** Merges by id, oldest first. */
function merge(current: ImMessage[], more: ImMessage[]): ImMessage[] {
  const byId = new Map(current.map((m) => [m.msgId, m]));
  for (const m of more) byId.set(m.msgId, m);
  return [...byId.values()].sort((a, b) => a.time - b.time);
}

const belongsTo = (m: ImMessage, peer: string) => m.from === peer || m.to === peer;

/** One conversation's messages: the newest page on open, older pages on demand, new ones live; marks it read. */
export function useChatHistory(conversationId: string, peer: string): ChatHistory {
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [prepended, setPrepended] = useState(0);
  const loading = useRef(false);
  const oldest = useRef<ImMessage | null>(null);
  const alive = useRef(true);

  const markRead = useCallback(() => {
    void TencentIM.markRead(conversationId).catch((e: unknown) => log('markRead error: ', e));
  }, [conversationId]);

  const loadNewest = useCallback(async () => {
    try {
      const page = await TencentIM.history(conversationId, null);
      if (!alive.current) return;
      setMessages((current) => {
        const next = merge(current, page.messages);
        oldest.current = next[0] ?? null;
        return next;
      });
      if (oldest.current === null || page.messages.length === 0) setCompleted(page.completed);
      else setCompleted((c) => c || page.completed);
    } catch (e) {
      log('history error: ', e);
    } finally {
      if (alive.current) setLoaded(true);
    }
  }, [conversationId]);

  useEffect(() => {
    alive.current = true;
    void loadNewest();
    markRead();
    const off = TencentIM.events.add({
      onMessageReceived(message) {
        if (!belongsTo(message, peer)) return;
        setMessages((current) => merge(current, [message]));
        markRead();
      },
      // After a reconnect the newest page brings what arrived meanwhile.
      onSyncServerFinish() {
        void loadNewest();
      },
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [loadNewest, markRead, peer]);

  const loadOlder = useCallback(() => {
    if (loading.current || completed || !oldest.current) return false;
    loading.current = true;
    const before = oldest.current;
    void TencentIM.history(conversationId, before)
      .then((page) => {
        if (!alive.current) return;
        setMessages((current) => {
          const next = merge(current, page.messages);
          oldest.current = next[0] ?? null;
          return next;
        });
        setCompleted(page.completed);
        setPrepended((n) => n + 1);
      })
      // What is shown stays; the next scroll asks again.
      .catch((e: unknown) => log('history error: ', e))
      .finally(() => {
        loading.current = false;
      });
    return true;
  }, [completed, conversationId]);

  const addOwn = useCallback((message: ImMessage) => setMessages((current) => merge(current, [message])), []);

  return { messages, loaded, completed, loadOlder, addOwn, prepended };
}
