import type { CSSProperties, ReactNode } from 'react';
import type { UserInfo } from '../../../models/user_info';
import { UserProvider } from '../../../providers/user_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { MyProjectPage } from '../../project/user/my_project_page';
import { SettingsPage } from '../../settings/settings_page';
import { showBusinessCard } from '../business_card_view';
import { MyFollowingPage } from '../following/my_following_page';
import { ProfileListView } from '../profile/profile_list_view';
import { MyBidTenderPage } from '../tender/my_bid_tender_page';
import { MyPublishedTenderPage } from '../tender/my_published_tender_page';
import { WorkViewRecordGridView } from '../view_record/work_view_record_grid_view';

/** One statistic: the value large above its grey label; tappable when given an action. */
export function StatItemView({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span style={{ fontSize: 20, fontWeight: 700, color: Colors.black }}>{value}</span>
      <span style={{ fontSize: 13, color: Colors.hint, marginTop: 2 }}>{label}</span>
    </>
  );
  const style: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 56, padding: '4px 8px', border: 'none', background: 'none' };
  return onTap ? (
    <button type="button" data-testid={`me-stat-${label}`} aria-label={`${label} ${value}`} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid={`me-stat-${label}`} style={style}>
      {body}
    </div>
  );
}

export interface MyFunctionsViewProps {
  onMyProject: () => void;
  onMyTender: () => void;
  onMyBid: () => void;
  onViewRecord: () => void;
}

/** The four shortcuts, evenly spread: an icon above its label. */
export function MyFunctionsView({ onMyProject, onMyTender, onMyBid, onViewRecord }: MyFunctionsViewProps) {
  const cells: [string, string, () => void][] = [
    ['我的项目', 'assets/images/icon/my_project_icon.png', onMyProject],
    ['我的招标', 'assets/images/icon/my_tender_icon.png', onMyTender],
    ['我的投标', 'assets/images/icon/my_bid_icon.png', onMyBid],
    ['浏览记录', 'assets/images/icon/view_record_icon.png', onViewRecord],
  ];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {cells.map(([label, icon, onTap]) => (
        <button key={label} type="button" onClick={onTap} style={{ flex: 1, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
          <span className="ink-tap" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '10px 0', borderRadius: 8 }}>
            <img src={assetUrl(icon)} alt="" width={36} height={36} />
            <span style={{ fontSize: 13, color: Colors.body }}>{label}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

const pill: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4, height: 30, padding: '0 10px', border: 'none', borderRadius: 15, background: Colors.white, color: Colors.body, fontSize: 13, cursor: 'pointer', flex: 'none' };

function HeaderPill({ label, icon, children, onTap }: { label?: string; icon: (typeof MyIcons)[keyof typeof MyIcons]; children?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={pill}>
      <MyIcon name={icon} size={16} />
      {children}
    </button>
  );
}

/** The top of the me tab: who is signed in, the card and settings pills, the counts and the shortcuts. */
export function UserHeaderView({ userInfo, height }: { userInfo: UserInfo; height: number }) {
  const nav = useNavigator();
  const user = useNotifier(UserProvider.instance);
  const push = (page: ReactNode) => () => void RouterUtil.push(nav, page);
  const company = userInfo.companyName ?? '';
  return (
    <div data-testid="user-header" style={{ position: 'relative', height, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', background: `url(${assetUrl('assets/images/me/me_top_bg.png')}) center top / cover no-repeat`, boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '44px 16px 0' }}>
        <button type="button" aria-label="编辑资料" onClick={push(<ProfileListView />)} style={{ position: 'relative', padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}>
          <AppUserAvatar avatarPic={userInfo.avatarPic} size={55} />
          <span style={{ position: 'absolute', right: -2, bottom: -2, width: 18, height: 18, borderRadius: '50%', background: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MyIcon name={MyIcons.edit} size={12} />
          </span>
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, color: Colors.white }}>
          <span data-testid="me-nickname" style={{ fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 24 }}>
            {userInfo.nickName}
          </span>
          {company !== '' ? <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{company}</span> : null}
        </div>
        <HeaderPill icon={MyIcons.businessCard} onTap={() => showBusinessCard(nav, userInfo)}>
          名片
        </HeaderPill>
        <HeaderPill label="设置" icon={MyIcons.setting} onTap={push(<SettingsPage />)} />
      </div>
      <div style={{ background: Colors.white, borderRadius: '20px 20px 0 0', padding: '16px 12px 8px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <StatItemView value={String(userInfo.companyLiveCount)} label="获赞" />
          <StatItemView value={String(user.followedCompanyIds.size)} label="关注" onTap={push(<MyFollowingPage initialTab={0} />)} />
          <StatItemView value={String(user.fanUserIds.size)} label="被关注" onTap={push(<MyFollowingPage initialTab={1} />)} />
        </div>
        <MyFunctionsView
          onMyProject={push(<MyProjectPage />)}
          onMyTender={push(<MyPublishedTenderPage />)}
          onMyBid={push(<MyBidTenderPage />)}
          onViewRecord={push(<WorkViewRecordGridView />)}
        />
      </div>
    </div>
  );
}
