/*
 * Renders a work's like, collect, follow, share and "more" actions and keeps their marks in local
 * state. A tap on like or collect checks sign-in, starts the request, shows the new state without
 * waiting, and undoes it if the request fails; the outcome is then written into the work object.
 * Follow takes the same path but goes one way and writes nothing back. The marks live both in
 * React state, for drawing, and in a ref, for handlers that resume after an await.
 */
import { useRef, useState, type ReactNode } from 'react';
import { lazyPage } from '../../router/lazy_page';
import type { CompanyBaseVM } from '../../models/company';
import type { WorkVM } from '../../models/work';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { FormatUtil } from '../../utils/format_util';
import { AppUserAvatar } from '../custom/app_user_avatar';
import { MyIcon, MyIcons } from '../custom/my_icon';
import { showModalBottomSheet } from '../dialog/app_bottom_sheet';
import { showToast } from '../overlay/toast';
import { MoreActionView } from './more_action_view';
import { ShareView } from './share_view';
import { failureText } from './sheet_item';
import { HeartIcon, PlusIcon, StarRoundedIcon } from './work_icons';
import styles from './action_bar.module.css';

/**
 * The dynamic import lets the page's code load separately from the bar's.
 */
const EnterpriseDetailPage = lazyPage(() =>
  import('../../pages/enterprise/detail/enterprise_detail_page').then((m) => m.EnterpriseDetailPage),
);

export interface ActionBarProps {
  work: WorkVM;
  company: CompanyBaseVM;
}

/**
 * What the bar shows at the moment, which may be ahead of the server while a request is open.
 */
interface Marks {
  followed: boolean;
  liked: boolean;
  likeCount: number;
  collected: boolean;
  collectCount: number;
}

/** The two toggles that count: the flag and count of the bar, and where they go back into the work. */
const toggles = {
  like: {
    flag: 'liked',
    count: 'likeCount',
    // Adding takes the company id and one work id; removing takes a list of work ids, here with
    // one entry.
    add: (p: UserProvider, companyId: number, id: string) => p.likeWork(companyId, id),
    remove: (p: UserProvider, id: string) => p.delUserLike([id]),
    writeBack: (w: WorkVM, m: Marks) => {
      w.userIsLive = m.liked;
      w.resourceWorkLiveCount = m.likeCount;
    },
  },
  collect: {
    flag: 'collected',
    count: 'collectCount',
    add: (p: UserProvider, companyId: number, id: string) => p.collectWork(companyId, id),
    remove: (p: UserProvider, id: string) => p.delUserCollection([id]),
    writeBack: (w: WorkVM, m: Marks) => {
      w.userIsWork = m.collected;
      w.resourceWorkCollectCount = m.collectCount;
    },
  },
} as const;

/**
 * The name is what assistive technology announces and changes with the state; the label is the
 * visible text, a count or a word, and may be empty.
 */
function ActionItem({ icon, label, onTap, name }: { icon: ReactNode; label: string; onTap: () => void; name: string }) {
  return (
    <button type="button" aria-label={name} onClick={onTap} className={styles.button}>
      {icon}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The column of actions at a work's right edge. The flags are read once, when the bar is made; the
 * toggles change at once, are undone when the server refuses, and end by writing the bar's values
 * back into the work so that a view made again shows them.
 */
export function ActionBar({ work, company }: ActionBarProps) {
  const nav = useNavigator();
  // A like or collect is on if the work's flag or the user's set has it, so a set entry wins over
  // a false flag in the work.
  const [marks, setMarksState] = useState<Marks>(() => {
    const user = UserProvider.instance;
    return {
      followed: user.followedCompanyIds.has(company.companyId),
      liked: work.userIsLive || user.likedWorkIds.has(work.worksId),
      likeCount: work.resourceWorkLiveCount,
      collected: work.userIsWork || user.collectedWorkIds.has(work.worksId),
      collectCount: work.resourceWorkCollectCount,
    };
  });
  // Without user info nobody is the owner: the follow button may show and "more" does not.
  const [owner] = useState(() => {
    const info = UserProvider.instance.userInfo;
    return info !== null && info.companyId === company.companyId;
  });
  // The latest values, for taps that overlap a request under way.
  const current = useRef(marks);
  // The ref is written first and at once, while the state reaches the handlers at the next render.
  // A handler resuming after an await would otherwise work from the marks of its own, older
  // render.
  const setMarks = (next: Marks) => {
    current.current = next;
    setMarksState(next);
  };

  // A rebuild with a new work takes the counts again; the flags stay.
  const seen = useRef(work);
  // Runs during render, so the new counts are used before anything old is painted. Updating seen
  // first makes the condition false in the render that setMarksState triggers; without that it
  // would loop.
  if (seen.current !== work) {
    seen.current = work;
    current.current = {
      ...current.current,
      likeCount: work.resourceWorkLiveCount,
      collectCount: work.resourceWorkCollectCount,
    };
    setMarksState(current.current);
  }

  const companyId = company.companyId;

  // Switches like or collect on or off, whichever it is not now.
  const toggle = async (kind: keyof typeof toggles) => {
    const t = toggles[kind];
    // The marks are read after this wait, since they may change while sign-in is under way.
    if (!(await AuthProvider.instance.checkAuth(nav))) return;
    if (companyId === 0 || work.worksId === '') return;
    // From here to setMarks there is no await, so a second tap sees the flipped flag and asks for
    // the opposite.
    const before = current.current;
    const wasOn = before[t.flag];
    const user = UserProvider.instance;
    const request = wasOn ? t.remove(user, work.worksId) : t.add(user, companyId, work.worksId);
    // A liked work with 5 likes becomes not liked with 4; one with 0 stays at 0 instead of showing
    // -1.
    setMarks({ ...before, [t.flag]: !wasOn, [t.count]: Math.max(0, before[t.count] + (wasOn ? -1 : 1)) });
    try {
      await request;
    } catch (e) {
      showToast(failureText(e));
      // Restores this toggle's flag and count alone and takes the rest from the latest marks, so a
      // follow made in the meantime is kept.
      setMarks({ ...current.current, [t.flag]: wasOn, [t.count]: before[t.count] });
    } finally {
      // Runs after success and failure alike, and reads the ref because marks still belongs to the
      // render of the tap. The early returns above lie outside the try, so they leave the work
      // untouched.
      t.writeBack(work, current.current);
    }
  };

  // Follows but never unfollows: an existing follow returns before the sign-in check, and the
  // button is not drawn while followed is true.
  const toggleFollowed = async () => {
    if (current.current.followed) return;
    if (!(await AuthProvider.instance.checkAuth(nav))) return;
    if (companyId === 0) return;
    const request = UserProvider.instance.followCompany(companyId);
    const was = current.current.followed;
    setMarks({ ...current.current, followed: true });
    try {
      await request;
    } catch (e) {
      showToast(failureText(e));
      // Brings the plus back and leaves likes and collects as they are now.
      setMarks({ ...current.current, followed: was });
    }
  };

  const goEnterpriseDetail = () => void RouterUtil.push(nav, <EnterpriseDetailPage companyId={companyId} />);
  // The sheets receive the work object itself, so they see values that the toggles have written
  // back.
  const openSharePanel = () =>
    void showModalBottomSheet(nav, () => <ShareView work={work} />, { name: 'ShareView', label: '分享给朋友' });
  const openMorePanel = () =>
    void showModalBottomSheet(nav, () => <MoreActionView work={work} />, { name: 'MoreActionView', label: '更多操作' });

  return (
    <div data-testid="action-bar" className={styles.column}>
      <div className={styles.row}>
        <button
          type="button"
          aria-label={company.shortName || '企业主页'}
          onClick={goEnterpriseDetail}
          className={styles.button2}
        >
          <AppUserAvatar avatarPic={company.companyLogo} nickName={company.shortName} size={48} borderWidth={1} />
        </button>
        {!marks.followed && !owner && (
          <button type="button" aria-label="关注" onClick={() => void toggleFollowed()} className={styles.button3}>
            <span className={styles.row2}>
              <PlusIcon size={16} color="#FFFFFF" />
            </span>
          </button>
        )}
      </div>
      <ActionItem
        name={marks.liked ? '取消点赞' : '点赞'}
        icon={<HeartIcon size={36} color={marks.liked ? '#F44336' : '#FFFFFF'} />}
        label={FormatUtil.formatNumber(marks.likeCount)}
        onTap={() => void toggle('like')}
      />
      <ActionItem
        name={marks.collected ? '取消收藏' : '收藏'}
        icon={<StarRoundedIcon size={36} color={marks.collected ? '#FFC31C' : '#FFFFFF'} />}
        label={FormatUtil.formatNumber(marks.collectCount)}
        onTap={() => void toggle('collect')}
      />
      <ActionItem
        name="分享"
        icon={<MyIcon name={MyIcons.forwardFill} size={36} />}
        label="分享"
        onTap={openSharePanel}
      />
      {owner && (
        <ActionItem name="更多" icon={<MyIcon name={MyIcons.ellipsis} size={36} />} label="" onTap={openMorePanel} />
      )}
    </div>
  );
}
