import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import clsx from 'clsx';
import { TencentIM, type ImConversation, type ImMessage } from '../../../services/tencent_im';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { usePagedScroll } from '../../../widgets/custom/paged_list';
import { showToast } from '../../../widgets/overlay/toast';
import { log } from '../../../utils/logger';
import { splitLinks } from '../message_links';
import { useChatHistory } from './use_chat_history';
import styles from './chat_view.module.css';

export interface ChatViewProps {
  conversation: ImConversation;
  /** 'input' the text field; 'strip' an empty strip 1 high; 'none' nothing at all. */
  input: 'input' | 'strip' | 'none';
  showAvatars: boolean;
  /** Draws http(s) addresses as links and hands a tapped one on. */
  onLinkTap?: (url: string) => void;
  onAvatarTap?: (userId: string) => void;
  /** The signed-in user's picture and name, for their own avatar. */
  self?: { faceUrl: string; nick: string };
}

/** Older messages load when the list is scrolled this close to its top. */
const LOAD_OLDER_AT_PX = 40;

/** The messages of one conversation, newest at the bottom, drawn as text only. */
export function ChatView({ conversation, input, showAvatars, onLinkTap, onAvatarTap, self }: ChatViewProps) {
  const peer = conversation.userId;
  const history = useChatHistory(conversation.conversationId, peer);
  const list = useRef<HTMLDivElement>(null);
  const fromBottom = useRef<number | null>(null);
  const lastCount = useRef(0);
  /** Follows the newest message until the user scrolls away from it. */
  const stick = useRef(true);
  /** Scrolling up loads older pages only once the newest page has been in view. */
  const placed = useRef(false);
  const { loadOlder, completed } = history;

  const toBottom = (el: HTMLDivElement) => {
    el.scrollTop = el.scrollHeight;
    if (el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 4) placed.current = true;
  };

  // Older pages keep the place in view; a new message or the first page goes to the newest.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    if (fromBottom.current !== null) {
      el.scrollTop = el.scrollHeight - fromBottom.current;
      fromBottom.current = null;
    } else if (history.messages.length !== lastCount.current && stick.current) {
      toBottom(el);
    }
    lastCount.current = history.messages.length;
  }, [history.messages, history.prepended]);

  // The page may be laid out only after its first frame (the push transition): keep to the newest then.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (stick.current) toBottom(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Older pages: at the top, and after a page while the list is too short to scroll; only once the
  // newest page has been in view. The place in view is kept from just before the page is asked.
  const older = useMemo(
    () => ({
      get state() {
        return history.pager.state;
      },
      subscribe: (l: () => void) => history.pager.subscribe(l),
      loadMore: () => {
        const el = list.current;
        if (!el || !placed.current) return false;
        fromBottom.current = el.scrollHeight - el.scrollTop;
        if (loadOlder()) return true;
        fromBottom.current = null;
        return false;
      },
    }),
    [history.pager, loadOlder],
  );
  const paging = usePagedScroll(older, list, { edge: 'start', distance: LOAD_OLDER_AT_PX + 1, enabled: !completed });

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    stick.current = atBottom;
    if (atBottom && el.clientHeight > 0) placed.current = true;
    paging.handlers.onScroll();
  };

  return (
    <div className={styles.view}>
      <div
        ref={list}
        className={styles.messages}
        {...paging.handlers}
        onScroll={onScroll}
        data-testid="chat-messages"
        role="log"
        aria-label="消息记录"
      >
        {!history.loaded ? (
          <div className={styles.loading}>
            <LoadingIndicator />
          </div>
        ) : null}
        {history.messages.map((m) => (
          <MessageRow
            key={m.msgId}
            message={m}
            own={m.from !== peer}
            showAvatar={showAvatars}
            avatar={
              m.from !== peer
                ? (self ?? { faceUrl: '', nick: '' })
                : { faceUrl: conversation.faceUrl, nick: conversation.showName }
            }
            onLinkTap={onLinkTap}
            onAvatarTap={onAvatarTap}
          />
        ))}
      </div>
      {input === 'input' ? (
        <ChatInput
          receiver={peer}
          onSent={(m) => {
            stick.current = true;
            history.addOwn(m);
          }}
        />
      ) : null}
      {input === 'strip' ? <div data-testid="chat-input-strip" className={styles.strip} /> : null}
      {input === 'none' ? <div data-testid="chat-no-input" className={styles.noInput} /> : null}
    </div>
  );
}

interface MessageRowProps {
  message: ImMessage;
  own: boolean;
  showAvatar: boolean;
  avatar: { faceUrl: string; nick: string };
  onLinkTap?: (url: string) => void;
  onAvatarTap?: (userId: string) => void;
}

function MessageRow({ message, own, showAvatar, avatar, onLinkTap, onAvatarTap }: MessageRowProps) {
  const avatarButton = showAvatar ? (
    <button
      type="button"
      aria-label={`${avatar.nick || message.from}的头像`}
      onClick={() => onAvatarTap?.(message.from)}
      className={styles.avatarButton}
    >
      <AppUserAvatar avatarPic={avatar.faceUrl} nickName={avatar.nick} size={40} />
    </button>
  ) : null;
  return (
    <div data-testid="chat-message" data-own={own} className={clsx(styles.message, own && styles.ownMessage)}>
      {avatarButton}
      <div className={clsx(styles.bubble, own && styles.ownBubble)}>
        {onLinkTap
          ? splitLinks(message.text).map((part, i) =>
              part.link ? (
                <a
                  key={i}
                  href={part.text}
                  onClick={(e) => {
                    e.preventDefault();
                    onLinkTap(part.text);
                  }}
                  className={clsx(styles.link, own && styles.ownLink)}
                >
                  {part.text}
                </a>
              ) : (
                <span key={i}>{part.text}</span>
              ),
            )
          : message.text}
      </div>
    </div>
  );
}

function ChatInput({ receiver, onSent }: { receiver: string; onSent: (m: ImMessage) => void }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const empty = text.trim() === '';

  const send = async () => {
    if (empty || sending) return;
    setSending(true);
    try {
      const sent = await TencentIM.sendText(text, receiver);
      if (sent) {
        onSent(sent);
        setText('');
      } else showToast('消息无法发送');
    } catch (e) {
      // The typed text stays for another try.
      log('send error: ', e);
      showToast(e instanceof Error ? e.message : String(e));
    } finally {
      setSending(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void send();
    }
  };

  return (
    <div className={styles.inputBar}>
      <input
        aria-label="输入消息"
        value={text}
        maxLength={2000}
        enterKeyHint="send"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        className={styles.input}
      />
      <button type="button" onClick={() => void send()} disabled={empty || sending} className={styles.send}>
        发送
      </button>
    </div>
  );
}
