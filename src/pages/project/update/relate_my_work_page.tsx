/*
 * Lets the user pick works to relate to a project and hands the picked ones back through the
 * navigator. One load fills the list of works, while the selection is kept apart as ids, and the
 * two are joined only on confirming. Taps in the grid arrive as ids and are turned back into works
 * before the selection changes.
 */
import { useEffect, useState } from 'react';
import { WorkApi } from '../../../api/work/work_api';
import type { WorksInfoResp } from '../../../api/work/work_dto';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { assetUrl } from '../../../style/assets';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { SelectableMediaGrid } from '../../../widgets/content/selectable_media_grid';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import styles from '../choose_page.module.css';

/** A work's tile shows its cover when it is a video, else its picture. */
export function workTileImage(w: WorksInfoResp): {
  image: string;
  isVideo: boolean;
} {
  return w.resourceType === 2 ? { image: w.cover, isVideo: true } : { image: w.resourceUrl, isVideo: false };
}

/** The chosen works in the list's order, whatever the order they were chosen in. */
export function chosenWorks(works: readonly WorksInfoResp[], selection: readonly string[]): WorksInfoResp[] {
  // Filtering the list instead of mapping the selection gives the list's order: works A, B, C with
  // selection C, A yield A, C. An id that the list does not hold is dropped.
  return works.filter((w) => selection.includes(w.worksId));
}

/** Chooses works of the user's enterprise; closes with them (possibly none), or with nothing on back. */
export function RelateMyWorkPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<string[]>([]);
  const [works, setWorks] = useState<WorksInfoResp[]>([]);
  const request = useLatestRequest();

  useEffect(() => {
    // Without an enterprise, or when the load fails, the spinner stays.
    const info = UserProvider.instance.userInfo;
    if (!info || info.companyId === 0) return;
    const ticket = request.start();
    WorkApi.getWorksByCompanyId(info.companyId).then(
      (list) => {
        // A reply whose ticket is no longer live must not touch the state, so this check comes
        // before both setters.
        if (!ticket.live) return;
        setWorks(list);
        setLoading(false);
      },
      (e: unknown) => log('获取作品失败: ', e),
    );
  }, [request]);

  const handleItemClick = (w: WorksInfoResp) => {
    // A work already bound to a project never enters the selection, so confirming cannot return
    // one that was bound when the list loaded.
    if (w.relatedItem) {
      showToast('该作品已绑定其他项目');
      return;
    }
    // The updater form works on the latest selection, so quick taps before a redraw all count.
    // From [A], tapping B gives [A, B], and tapping A then gives [B].
    setSelection((s) => (s.includes(w.worksId) ? s.filter((id) => id !== w.worksId) : [...s, w.worksId]));
  };

  // An empty selection returns an empty array. The button is also there while loading, when works
  // is still empty, and the result is then an empty array too.
  const handleConfirm = () => navigator.popRoute(route, chosenWorks(works, selection));

  let body;
  // This comes before the empty check because works starts as an empty array; otherwise the "no
  // content" view would show during the load.
  if (loading) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  } else if (works.length === 0) {
    body = (
      <EmptyView
        image={<img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={100} />}
        text="暂无内容"
        background="#F7F7F7"
      />
    );
  } else {
    body = (
      <SelectableMediaGrid
        cells={works.map((w, i) => ({
          key: w.worksId,
          ...workTileImage(w),
          label: `作品 ${i + 1}`,
        }))}
        columns={3}
        aspectRatio={3 / 4}
        gap={10}
        selected={new Set(selection)}
        checkBoxSize={20}
        onTap={(id) => {
          // The grid reports only the cell's key, but the tap handler needs the whole work to see
          // whether it is bound.
          const w = works.find((x) => x.worksId === id);
          if (w) handleItemClick(w);
        }}
        className={styles.grid}
      />
    );
  }

  return (
    <AppScaffold
      title="关联作品"
      actions={
        <MyPrimaryButton
          label={`完成(${selection.length})`}
          padding="0 12px"
          className={styles.doneButton}
          onTap={handleConfirm}
        />
      }
    >
      {body}
    </AppScaffold>
  );
}
