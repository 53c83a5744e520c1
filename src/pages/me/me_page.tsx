import { useEffect, useState, type CSSProperties } from 'react';
import { UserProvider } from '../../providers/user_provider';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator, useRouteCovered } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { DraftService } from '../../services/draft_service';
import { log } from '../../utils/logger';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyIcon, MyIcons } from '../../widgets/custom/my_icon';
import { MyDraftsPage } from './draft/my_drafts_page';
import { MyProjectPage } from '../project/user/my_project_page';
import { SettingsPage } from '../settings/settings_page';

const countStyle: CSSProperties = { fontSize: 18, fontWeight: 600, color: '#333333' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', marginTop: 24, padding: '12px 0', border: 'none', background: 'none', cursor: 'pointer', fontSize: 15, color: '#333333' };
const labelStyle: CSSProperties = { fontSize: 13, color: '#999999', marginTop: 4 };

/** The number of drafts, read again whenever the tab shows after a page above it closed. */
function useDraftCount(): number | null {
  const covered = useRouteCovered();
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    if (covered) return;
    let live = true;
    DraftService.getDrafts().then(
      (drafts) => live && setCount(drafts.length),
      (e: unknown) => log('读取草稿失败: ', e),
    );
    return () => {
      live = false;
    };
  }, [covered]);
  return count;
}

/** Stand-in of the me tab until it lands: the header's three counts, redrawn on every user change, and the drafts tile. */
export function MePage() {
  const user = useNotifier(UserProvider.instance);
  const navigator = useNavigator();
  const drafts = useDraftCount();
  const counts: [string, number][] = [
    ['关注', user.followedCompanyIds.size],
    ['被关注', user.fanUserIds.size],
    ['获赞', user.userInfo?.companyLiveCount ?? 0],
  ];
  return (
    <AppScaffold
      title="我的"
      leading={null}
      actions={
        <button type="button" aria-label="设置" onClick={() => void RouterUtil.push(navigator, <SettingsPage />)} style={{ border: 'none', background: 'none', padding: '0 12px', cursor: 'pointer' }}>
          <MyIcon name={MyIcons.setting} size={22} />
        </button>
      }
    >
      <div style={{ padding: 20 }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: '#222222' }}>{user.userInfo?.nickName ?? ''}</div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 20 }}>
          {counts.map(([label, n]) => (
            <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid={`me-count-${label}`}>
              <span style={countStyle}>{n}</span>
              <span style={labelStyle}>{label}</span>
            </div>
          ))}
        </div>
        <button type="button" onClick={() => void RouterUtil.push(navigator, <MyProjectPage />)} style={rowStyle}>
          <span>我的项目</span>
        </button>
        <button
          type="button"
          onClick={() => void RouterUtil.push(navigator, <MyDraftsPage />)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', marginTop: 24, padding: '12px 0', border: 'none', background: 'none', cursor: 'pointer', fontSize: 15, color: '#333333' }}
        >
          <MyIcon name={MyIcons.draft} size={24} />
          <span>草稿箱</span>
          <span style={{ marginLeft: 'auto', color: '#999999', fontSize: 13 }} data-testid="me-draft-count">
            {drafts ?? ''}
          </span>
        </button>
      </div>
    </AppScaffold>
  );
}
