/*
 * Draws the top block of the me tab from a `UserInfo` and a caller-given height. `UserHeaderView`
 * is the only part here that navigates: it turns pages into tap handlers with its local `push` and
 * hands them down, so `StatItemView`, `MyFunctionsView` and `HeaderPill` only draw and call back.
 * Data comes from two sources: name, company, avatar and the 获赞 count come from the `userInfo`
 * prop, while the two follow counts are the sizes of collections on the shared `UserProvider`.
 */
import type { ReactNode } from 'react';
import type { UserInfo } from '../../../models/user_info';
import { UserProvider } from '../../../providers/user_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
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
import clsx from 'clsx';
import styles from './user_header_view.module.css';

/** One statistic: the value large above its grey label; tappable when given an action. */
export function StatItemView({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  // Built once and placed in either wrapper below, so a tappable statistic and a plain one have
  // the same content.
  const body = (
    <>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </>
  );
  // Without `onTap` the statistic is a plain div, so it takes no keyboard focus and is not
  // announced as a button. The button's `aria-label` puts the label first, as in "关注 3", although
  // the value is drawn on top. Both branches carry the same test id, so a lookup works whichever
  // one is rendered.
  return onTap ? (
    <button
      type="button"
      data-testid={`me-stat-${label}`}
      aria-label={`${label} ${value}`}
      onClick={onTap}
      className={clsx(styles.stat, styles.statTappable)}
    >
      {body}
    </button>
  ) : (
    <div data-testid={`me-stat-${label}`} className={styles.stat}>
      {body}
    </div>
  );
}

/**
 * One callback per shortcut. The view knows no routes, so the caller decides what each tap opens.
 */
export interface MyFunctionsViewProps {
  onMyProject: () => void;
  onMyTender: () => void;
  onMyBid: () => void;
  onViewRecord: () => void;
}

/** The four shortcuts, evenly spread: an icon above its label. */
export function MyFunctionsView({ onMyProject, onMyTender, onMyBid, onViewRecord }: MyFunctionsViewProps) {
  // Each tuple is label, asset path, handler, and the array order is the order on screen. The
  // written-out tuple type matters: an inferred array would widen every element to string or
  // function, and `onTap` would no longer fit `onClick`.
  const cells: [string, string, () => void][] = [
    ['我的项目', 'assets/images/icon/my_project_icon.png', onMyProject],
    ['我的招标', 'assets/images/icon/my_tender_icon.png', onMyTender],
    ['我的投标', 'assets/images/icon/my_bid_icon.png', onMyBid],
    ['浏览记录', 'assets/images/icon/view_record_icon.png', onViewRecord],
  ];
  // The label is also the React key, so two shortcuts must not share one. The image has an empty
  // `alt` because the text below it already names the button.
  return (
    <div className={styles.functions}>
      {cells.map(([label, icon, onTap]) => (
        <button key={label} type="button" onClick={onTap} className={styles.function}>
          <span className={clsx('ink-tap', styles.functionInk)}>
            <img src={assetUrl(icon)} alt="" width={36} height={36} />
            <span className={styles.functionLabel}>{label}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * A small button with an icon and optional text after it, used for the card and the settings.
 */
function HeaderPill({
  label,
  icon,
  children,
  onTap,
}: {
  /**
   * Needed when there are no children, since an icon alone gives the button no accessible name.
   * With text inside, as in the 名片 pill, it is left out and the text names the button.
   */
  label?: string;
  /**
   * Derived from the values of `MyIcons`, so a name outside that set does not compile.
   */
  icon: (typeof MyIcons)[keyof typeof MyIcons];
  children?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className={styles.pill}>
      <MyIcon name={icon} size={16} />
      {children}
    </button>
  );
}

/** The top of the me tab: who is signed in, the card and settings pills, the counts and the shortcuts. */
export function UserHeaderView({ userInfo, height }: { userInfo: UserInfo; height: number }) {
  // Used by `push` and also passed straight to `showBusinessCard`, which takes the navigator
  // itself instead of a page.
  const nav = useNavigator();
  const user = useNotifier(UserProvider.instance);
  // Calling `push(page)` during render only creates the element and returns a handler; navigation
  // starts when that handler runs on a tap. The `void` drops the promise, so the handler returns
  // nothing.
  const push = (page: ReactNode) => () => void RouterUtil.push(nav, page);
  // A missing name becomes the empty string, so missing and empty are treated alike below and
  // neither leaves an empty line under the nickname.
  const company = userInfo.companyName ?? '';
  return (
    <div
      data-testid="user-header"
      className={styles.header}
      style={{ height, background: `url(${assetUrl('assets/images/me/me_top_bg.png')}) center top / cover no-repeat` }}
    >
      <div className={styles.top}>
        <button type="button" aria-label="编辑资料" onClick={push(<ProfileListView />)} className={styles.avatar}>
          <AppUserAvatar avatarPic={userInfo.avatarPic} size={55} />
          <span className={styles.editBadge}>
            <MyIcon name={MyIcons.edit} size={12} />
          </span>
        </button>
        <div className={styles.names}>
          <span data-testid="me-nickname" className={styles.nickname}>
            {userInfo.nickName}
          </span>
          {company !== '' ? <span className={styles.company}>{company}</span> : null}
        </div>
        <div className={styles.pills}>
          <HeaderPill icon={MyIcons.businessCard} onTap={() => showBusinessCard(nav, userInfo)}>
            名片
          </HeaderPill>
          <HeaderPill label="设置" icon={MyIcons.setting} onTap={push(<SettingsPage />)} />
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.stats}>
          <StatItemView value={String(userInfo.companyLiveCount)} label="获赞" />
          <StatItemView
            value={String(user.followedCompanyIds.size)}
            label="关注"
            onTap={push(<MyFollowingPage initialTab={0} />)}
          />
          <StatItemView
            value={String(user.fanUserIds.size)}
            label="被关注"
            onTap={push(<MyFollowingPage initialTab={1} />)}
          />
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
