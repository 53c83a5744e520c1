import { createElement, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { IM_ADMIN_ID, TencentIM, type ImConversation } from '../../services/tencent_im';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { AppUserAvatar } from '../../widgets/custom/app_user_avatar';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { NetworkErrorView } from '../../widgets/custom/network_error_view';
import { IMChat } from './im_chat';
import { SystemMessagesPage } from './system_messages_page';

/** "administrator" first, then the pinned ones, then the latest message first. */
export function sortConversations(list: readonly ImConversation[]): ImConversation[] {
  const rank = (c: ImConversation) => (c.userId === IM_ADMIN_ID ? 0 : c.isPinned ? 1 : 2);
  return [...list].sort((a, b) => rank(a) - rank(b) || b.lastTime - a.lastTime);
}

function mergeChanged(current: readonly ImConversation[], changed: readonly ImConversation[]): ImConversation[] {
  const byId = new Map(current.map((c) => [c.conversationId, c]));
  for (const c of changed) byId.set(c.conversationId, c);
  return sortConversations([...byId.values()]);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today: the time; this year: month and day; before: the full date. */
export function conversationTime(ms: number, now = new Date()): string {
  if (ms <= 0) return '';
  const d = new Date(ms);
  if (d.toDateString() === now.toDateString()) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.getFullYear() === now.getFullYear()) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const displayName = (c: ImConversation): string => c.showName || (c.userId === IM_ADMIN_ID ? '系统消息' : c.userId);

/** The empty list's box: 70 % of the screen less the title bar (56), 50 and the bottom inset. */
const emptyBox: CSSProperties = {
  height: 'calc(70vh - 56px - 50px - env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The conversation list; a tap opens the system messages or the chat. */
export function IMConversation() {
  const navigator = useNavigator();
  const [list, setList] = useState<ImConversation[] | null>(null);
  const [failed, setFailed] = useState(false);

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
    let alive = true;
    void TencentIM.conversations()
      .then((c) => alive && setList(sortConversations(c)))
      .catch((e: unknown) => {
        log('conversation list error: ', e);
        if (alive) setFailed(true);
      });
    const off = TencentIM.events.add({
      onConversationChanged: (changed) => setList((current) => mergeChanged(current ?? [], changed)),
      onSyncServerFinish: () => void load(),
    });
    return () => {
      alive = false;
      off();
    };
  }, [load]);

  if (list === null) {
    if (failed) return <NetworkErrorView onRetry={() => void load()} />;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <LoadingIndicator />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div style={emptyBox} data-testid="conversation-empty">
        <img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={100} height={100} style={{ display: 'block' }} />
        <div style={{ marginTop: 12, fontSize: 14, color: Colors.grey66 }}>暂无消息</div>
      </div>
    );
  }

  const open = (c: ImConversation) => {
    const page = c.userId === IM_ADMIN_ID ? createElement(SystemMessagesPage, { conversation: c }) : createElement(IMChat, { conversation: c });
    void RouterUtil.pushStandard(navigator, page);
  };

  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: '1 1 auto' }} aria-label="会话列表">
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
  const badge = c.unreadCount > 99 ? '99+' : String(c.unreadCount);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="conversation-row"
      data-user={c.userId}
      aria-label={c.unreadCount > 0 ? `${name}，${c.unreadCount}条未读` : name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        background: c.isPinned ? '#F7F8FA' : Colors.white,
        textAlign: 'left',
        cursor: 'pointer',
        boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}`,
      }}
    >
      <span style={{ position: 'relative', flex: 'none' }}>
        <AppUserAvatar avatarPic={c.faceUrl} nickName={name} size={48} />
        {c.unreadCount > 0 ? (
          <span
            data-testid="conversation-unread"
            style={{
              position: 'absolute',
              top: -4,
              right: -6,
              minWidth: 18,
              height: 18,
              padding: '0 5px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: Colors.alert,
              color: Colors.white,
              fontSize: 11,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {badge}
          </span>
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: Colors.title, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
          <span style={{ flex: 'none', fontSize: 12, color: Colors.hint }}>{conversationTime(c.lastTime)}</span>
        </span>
        <span style={{ display: 'block', marginTop: 4, fontSize: 13, color: Colors.hint, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {c.lastMessage}
        </span>
      </span>
    </button>
  );
}
