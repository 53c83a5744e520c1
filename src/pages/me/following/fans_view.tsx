/*
 * Shows the fans that UserProvider returns, using the list hook and the empty picture of the
 * following view. The hook loads when the view mounts; until that ends a spinner is shown, then
 * either the empty text or the counted rows.
 */
import { assetUrl } from '../../../style/assets';
import { UserProvider } from '../../../providers/user_provider';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { emptyPicture, useReloadingList } from './following_view';
import styles from './fans_view.module.css';

/**
 * Defined once outside the component because the hook reloads whenever this function changes; one
 * created during render would start a new load after every render.
 */
const loadFans = () => UserProvider.instance.refreshMyFans();

/** The users who follow the user's enterprise; rows only list. */
export function FansView() {
  const { loading, list } = useReloadingList(loadFans);
  if (loading) return <LoadingIndicator />;
  // A first load that fails also ends here, after its toast, since the list is then still empty.
  if (list.length === 0) return <EmptyView image={emptyPicture} text="还没有被关注" background="#F5F5F5" />;
  // An empty nickname is shown as "神秘人", and the badge marks users who aren't personal accounts.
  return (
    <div className={styles.list}>
      <div className={styles.count}>有 {list.length} 人关注我</div>
      {list.map((u) => (
        <div key={u.userId} data-testid="fan-row" className={styles.fanRow}>
          <AppUserAvatar avatarPic={u.avatarPic} size={50} />
          <div className={styles.fanInfo}>
            <div className={styles.nameRow}>
              <span className={styles.nickname}>{u.nickName === '' ? '神秘人' : u.nickName}</span>
              {!u.isPersonal ? (
                <img src={assetUrl('assets/images/icon/enterprise.png')} alt="企业" width={16} height={16} />
              ) : null}
            </div>
            <span className={styles.small}>{u.companyName ?? ''}</span>
            <span className={styles.small}>{u.title ?? ''}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
