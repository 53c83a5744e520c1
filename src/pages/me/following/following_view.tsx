/*
 * Provides the loading hook shared by both lists of the following page, and the list of followed
 * enterprises built on it. The hook loads on mount and hands back a reload, which the view calls
 * after a successful unfollow. Errors end in a toast, and the list on screen then stays as it was.
 */
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator } from '../../../router/navigator_context';
import { assetUrl } from '../../../style/assets';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { showToast } from '../../../widgets/overlay/toast';
import { CompanyItemView } from '../../enterprise/list/company_item_view';
import { useLatestRequest } from '../../../utils/use_latest_request';
import styles from './following_view.module.css';

/**
 * One element for both empty views; it has no state, so it can be reused freely.
 */
export const emptyPicture = (
  <img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={150} height={150} />
);

/** Loads a list on start and on demand: the loading flag while it runs, a toast with the error when it fails. */
export function useReloadingList<T>(load: () => Promise<T[]>): {
  loading: boolean;
  list: T[];
  reload: () => Promise<void>;
} {
  // Starts as true, so the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<T[]>([]);
  const request = useLatestRequest();
  const reload = useCallback(async () => {
    // Taken before the await. Each state change after it asks the ticket first, so a reply that is
    // no longer wanted has no effect.
    const ticket = request.start();
    setLoading(true);
    try {
      const got = await load();
      if (ticket.live) setList(got);
    } catch (e) {
      // The list isn't touched here: after a failed reload the rows from the last good load
      // reappear.
      if (ticket.live) showToast(errorText(e));
    }
    // Stands after the catch, so loading ends on success and on failure.
    if (ticket.live) setLoading(false);
  }, [load, request]);
  // Runs on mount and again when "load" changes identity, so callers must pass a stable function.
  useEffect(() => {
    void reload();
  }, [reload]);
  return { loading, list, reload };
}

/**
 * Kept outside the component for that reason: its identity never changes between renders.
 */
const loadFollowing = () => UserProvider.instance.refreshMyFollowing();

/** The followed enterprises, each with "已关注" to stop following it. */
export function FollowingView() {
  const nav = useNavigator();
  const { loading, list, reload } = useReloadingList(loadFollowing);

  // Stops following one enterprise. A refusal shows its message and returns before the reload, so
  // the row stays where it is.
  const unfollow = async (companyId: number) => {
    try {
      await UserProvider.instance.unfollowCompany([companyId]);
    } catch (e) {
      showToast(errorText(e));
      return;
    }
    // During the reload the spinner takes the place of the whole list; the removed row is gone
    // once the new list arrives.
    await reload();
  };

  // Checked before the length, because the list is also empty while the first load is still
  // running.
  if (loading) return <LoadingIndicator />;
  if (list.length === 0) return <EmptyView image={emptyPicture} text="还没有关注" background="#F5F5F5" />;
  return (
    <div className={styles.list}>
      {list.map((c) => (
        <div key={c.companyId} data-testid="following-row" className={styles.followingRow}>
          <div className={styles.company}>
            <CompanyItemView company={c} />
          </div>
          <button
            type="button"
            onClick={() =>
              void MyDialog.show(nav, {
                title: '提示',
                content: '确认不再关注？',
                showCancel: true,
                // The request starts from the confirm callback alone, so "取消" sends nothing.
                onConfirm: () => void unfollow(c.companyId),
              })
            }
            className={styles.followed}
          >
            已关注
          </button>
        </div>
      ))}
    </div>
  );
}
