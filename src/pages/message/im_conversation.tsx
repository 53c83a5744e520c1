/*
 * Loads the conversations, keeps them sorted in state and follows later changes through messaging
 * events. Each path into the list runs through `sortConversations`: the first load, the reload
 * after a server sync or a retry, and the merge of changed entries. `list` stays null until
 * something has arrived, which separates loading or failure from an empty result. Each row takes
 * its name, time and badge from one conversation, and a tap opens a page chosen by the user id.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import clsx from 'clsx';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { IM_ADMIN_ID, TencentIM, type ImConversation } from '../../services/tencent_im';
import { assetUrl } from '../../style/assets';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { NetworkErrorView } from '../../widgets/custom/network_error_view';
import { IMChat } from './im_chat';
import { SystemMessagesPage } from './system_messages_page';
import styles from './im_conversation.module.css';

/** "administrator" first, then the pinned ones, then the latest message first. */
export function sortConversations(list: readonly ImConversation[]): ImConversation[] {
  // A lower rank comes first, and the time decides only within one rank. A pinned chat (1)
  // therefore stands above a newer unpinned one (2), and the administrator stays at 0 even with
  // the oldest message.
  const rank = (c: ImConversation) => (c.userId === IM_ADMIN_ID ? 0 : c.isPinned ? 1 : 2);
  // Sorting works in place, so a copy is sorted and the caller's array, which may be React state,
  // stays untouched.
  return [...list].sort((a, b) => rank(a) - rank(b) || b.lastTime - a.lastTime);
}

function mergeChanged(current: readonly ImConversation[], changed: readonly ImConversation[]): ImConversation[] {
  // Keyed by conversation id, so a changed entry replaces its old one and an unknown id is added.
  // Entries absent from `changed` stay, and nothing is removed here.
  const byId = new Map(current.map((c) => [c.conversationId, c]));
  for (const c of changed) byId.set(c.conversationId, c);
  return sortConversations([...byId.values()]);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today: the time; this year: month and day; before: the full date. */
export function conversationTime(ms: number, now = new Date()): string {
  // Zero or less counts as no time and gives an empty text instead of a day around 1970.
  if (ms <= 0) return '';
  const d = new Date(ms);
  // `toDateString` includes the year, so the same day of another year does not match. Hour 9 and
  // minute 5 give "09:05".
  if (d.toDateString() === now.toDateString()) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  // `getMonth` counts from 0, hence the 1 added: month index 0 and day 5 give "01-05".
  if (d.getFullYear() === now.getFullYear()) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * `||` also skips an empty `showName`. The user id is the last resort, so a row for an ordinary
 * user still has something to show.
 */
export const displayName = (c: ImConversation): string =>
  c.showName || (c.userId === IM_ADMIN_ID ? '系统消息' : c.userId);

/** The conversation list; a tap opens the system messages or the chat. */
export function IMConversation() {
  const navigator = useNavigator();
  // Null means nothing has arrived yet; an empty array means there are no conversations.
  const [list, setList] = useState<ImConversation[] | null>(null);
  const [failed, setFailed] = useState(false);
  const first = useLatestRequest();

  // Serves both the retry button and the sync event. The empty dependency list keeps its identity
  // stable; otherwise the effect below would unsubscribe and fetch again on every render.
  const load = useCallback(async () => {
    try {
      const conversations = await TencentIM.conversations();
      setList(sortConversations(conversations));
      setFailed(false);
    } catch (e) {
      log('conversation list error: ', e);
      setFailed(true);
    }
  }, []);

  useEffect(() => {
    // The ticket ties this first request to the mounted view: after the cleanup cancels it, a late
    // answer or error no longer touches the state.
    const ticket = first.start();
    void TencentIM.conversations()
      .then((c) => ticket.live && setList(sortConversations(c)))
      .catch((e: unknown) => {
        log('conversation list error: ', e);
        if (ticket.live) setFailed(true);
      });
    // A change can arrive while `list` is still null, so the merge then starts from an empty list.
    // The updater form makes it work on the latest state, not on the one captured when the effect
    // ran.
    const off = TencentIM.events.add({
      onConversationChanged: (changed) => setList((current) => mergeChanged(current ?? [], changed)),
      onSyncServerFinish: () => void load(),
    });
    return () => {
      first.cancel();
      off();
    };
  }, [load, first]);

  // A failure is shown only while there is no list. When a later reload fails, the rows already
  // loaded stay on screen.
  if (list === null) {
    if (failed) return <NetworkErrorView onRetry={() => void load()} />;
    return (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className={styles.empty} data-testid="conversation-empty">
        <img
          src={assetUrl('assets/images/icon/empty_collection.png')}
          alt=""
          width={100}
          height={100}
          className={styles.emptyPicture}
        />
        <div className={styles.emptyText}>暂无消息</div>
      </div>
    );
  }

  // The system account gets the page without an input; every other conversation opens as a chat.
  const open = (c: ImConversation) => {
    const page =
      c.userId === IM_ADMIN_ID
        ? createElement(SystemMessagesPage, { conversation: c })
        : createElement(IMChat, { conversation: c });
    void RouterUtil.pushStandard(navigator, page);
  };

  return (
    <ul className={styles.list} aria-label="会话列表">
      {list.map((c) => (
        <li key={c.conversationId}>
          <ConversationRow conversation={c} onTap={() => open(c)} />
        </li>
      ))}
    </ul>
  );
}

function ConversationRow({ conversation: c, onTap }: { conversation: ImConversation; onTap: () => void }) {
  const name = displayName(c);
  // 99 is shown as "99" and 100 as "99+". The button's `aria-label` still reads out the exact
  // count.
  const badge = c.unreadCount > 99 ? '99+' : String(c.unreadCount);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="conversation-row"
      data-user={c.userId}
      aria-label={c.unreadCount > 0 ? `${name}，${c.unreadCount}条未读` : name}
      className={clsx(styles.row, c.isPinned && styles.pinned)}
    >
      <span className={styles.avatar}>
        <AppUserAvatar avatarPic={c.faceUrl} nickName={name} size={48} />
        {c.unreadCount > 0 ? (
          <span data-testid="conversation-unread" className={styles.unread}>
            {badge}
          </span>
        ) : null}
      </span>
      <span className={styles.texts}>
        <span className={styles.topLine}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{conversationTime(c.lastTime)}</span>
        </span>
        <span className={styles.lastMessage}>{c.lastMessage}</span>
      </span>
    </button>
  );
}
