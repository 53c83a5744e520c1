/*
 * Lets the user pick one project from a grid and closes with that project as the route's result.
 * The list is loaded once on mount, and the selection is kept as item ids that are matched back to
 * records on confirm. The body shows a spinner, the empty view or the grid, depending on loading
 * and the list.
 */
import { useEffect, useState } from 'react';
import { ProjectApi } from '../../api/project/project_api';
import type { ProjectDTO } from '../../api/project/project_dto';
import { UserProvider } from '../../providers/user_provider';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { SelectableMediaGrid } from '../../widgets/content/selectable_media_grid';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { EmptyView } from '../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import styles from './choose_page.module.css';

export interface SelectMyProjectPageProps {
  /** Several projects at once; the only caller passes false, and true chooses one all the same. */
  multiple?: boolean;
}

/** Chooses one listed project of the user's enterprise; closes with it, or with nothing. */
export function SelectMyProjectPage(_props: SelectMyProjectPageProps) {
  const navigator = useNavigator();
  // Without an enterprise there is nothing to choose from: the empty view at once, not a spinner.
  const [loading, setLoading] = useState(() => (UserProvider.instance.userInfo?.companyId ?? 0) !== 0);
  // Holds no id or one id; its length is the count in the confirm button.
  const [selection, setSelection] = useState<string[]>([]);
  const [projects, setProjects] = useState<ProjectDTO[]>([]);
  const request = useLatestRequest();

  useEffect(() => {
    const info = UserProvider.instance.userInfo;
    // The same condition that starts loading as false, so skipping the request never leaves a
    // spinner behind.
    if (!info || info.companyId === 0) return;
    const ticket = request.start();
    // A failure is only logged: loading stays true and the spinner remains. The confirm button
    // still works then and closes with nothing.
    ProjectApi.getProjectList(1).then(
      (list) => {
        // A reply whose ticket is no longer live must not set state.
        if (!ticket.live) return;
        setProjects(list);
        setLoading(false);
      },
      (e: unknown) => log('获取项目失败: ', e),
    );
  }, [request]);

  const handleConfirm = () => {
    const chosen = projects.filter((p) => selection.includes(p.itemId));
    // With nothing chosen the filter gives an empty array, so chosen[0] is undefined and the
    // caller receives undefined.
    RouterUtil.pop(navigator, chosen[0]);
  };

  let body;
  // Tested before the list length, because the list is also empty while it loads and "暂无内容" would
  // flash up.
  if (loading) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  } else if (projects.length === 0) {
    body = (
      <EmptyView
        image={<img src={assetUrl('assets/images/icon/empty_collection.png')} alt="" width={100} />}
        text="暂无内容"
        background="#F7F7F7"
      />
    );
  } else {
    // The cell key is the itemId, and onTap hands it back. Each tap replaces the whole selection:
    // "11" and then "12" leaves ["12"], and tapping "12" again changes nothing. A project without
    // a name is labelled with its id.
    body = (
      <SelectableMediaGrid
        cells={projects.map((p) => ({
          key: p.itemId,
          image: p.itemCover,
          isVideo: false,
          label: p.itemName || p.itemId,
        }))}
        columns={3}
        aspectRatio={3 / 4}
        gap={10}
        selected={new Set(selection)}
        checkBoxSize={20}
        onTap={(id) => setSelection([id])}
        className={styles.grid}
      />
    );
  }

  return (
    <AppScaffold
      title="关联项目"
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
