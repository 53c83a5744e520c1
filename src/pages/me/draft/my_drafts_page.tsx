/*
 * Lists the stored drafts in a grid that works in two modes. Outside selection mode a tap opens
 * the draft in the video or image screen; inside it a tap toggles the draft's id in a set.
 * Deleting goes from the confirmation dialog through DraftService to a fresh load, and then ends
 * the mode. The mode, the chosen ids and the select-all tick are separate states, so changing one
 * leaves the others as they are unless the code sets them too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { DraftService, type StorageDraftInfo } from '../../../services/draft_service';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { SelectableMediaGrid } from '../../../widgets/content/selectable_media_grid';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { MyAlertButton } from '../../../widgets/custom/my_buttons';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { MyDialog } from '../../../widgets/dialog/my_dialog';
import { ImageEditorScreen } from '../../publish/image_editor_screen';
import { VideoPreviewScreen } from '../../publish/video_preview_screen';
import { useLatestRequest } from '../../../utils/use_latest_request';
import styles from './my_drafts_page.module.css';

function TrashIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill={Colors.white} />
    </svg>
  );
}

/** The cell's picture: a video's cover, else the first picture; a draft without items has none. */
function cellOf(draft: StorageDraftInfo, index: number) {
  // Undefined for a draft without items; the cell then gets an empty image path and counts as no
  // video.
  const first = draft.publishList[0];
  // The key is the stored id, while the label counts positions from 1. After a deletion the labels
  // move up: with "a" removed, "b" changes from "草稿 2" to "草稿 1".
  return {
    key: draft.id,
    image: first ? (first.isVideo ? first.coverPath : first.filePath) : '',
    isVideo: first?.isVideo ?? false,
    label: `草稿 ${index + 1}`,
  };
}

/** The signed-in user's drafts: open one to go on composing it, or select and delete. */
export function MyDraftsPage() {
  const navigator = useNavigator();
  const [drafts, setDrafts] = useState<StorageDraftInfo[]>([]);
  const [selecting, setSelecting] = useState(false);
  // Holds draft ids, not positions, so a reload of the list can't shift the choice to another
  // draft.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The last state of the select-all box itself. It isn't worked out from the selection, so
  // tapping single cells doesn't change it.
  const [allTicked, setAllTicked] = useState(false);
  // A ref and not a state, because a second call has to see the new value at once, before any
  // render.
  const deleting = useRef(false);
  const request = useLatestRequest();

  // Doesn't reject: a failed read is logged and shown as an empty list. Both the effect and the
  // deletion rely on that, since neither catches anything from it.
  const load = useCallback(async () => {
    try {
      const list = await DraftService.getDrafts();
      // The page may have been closed while the store was being read; the result is then dropped.
      if (request.mounted) setDrafts(list);
    } catch (e) {
      // An undecodable store shows the empty view; it is never reset from here.
      log('读取草稿失败: ', e);
      if (request.mounted) setDrafts([]);
    }
  }, [request]);

  useEffect(() => {
    void load();
  }, [load]);

  // The first item decides the screen. A video draft passes on that item's path alone, any other
  // draft the paths of all its items. The draft id goes along in both cases, so the screen knows
  // which draft it was opened from.
  const open = (draft: StorageDraftInfo) => {
    const first = draft.publishList[0];
    if (first?.isVideo)
      void RouterUtil.push(navigator, <VideoPreviewScreen videoPath={first.filePath} draftId={draft.id} />);
    else
      void RouterUtil.push(
        navigator,
        <ImageEditorScreen imagePaths={draft.publishList.map((p) => p.filePath)} draftId={draft.id} />,
      );
  };

  // One handler for both modes: it opens the draft outside selection mode and toggles its id
  // inside it.
  const onTap = (id: string) => {
    if (!selecting) {
      const draft = drafts.find((d) => d.id === id);
      if (draft) open(draft);
      return;
    }
    setSelected((prev) => {
      // Copied because React compares states by reference; changing the old set in place would not
      // cause a render.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // Deletes the selected drafts, then reloads. A result of false and an exception are both logged
  // and don't stop the steps after them, so the list shows what the store really holds.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      if (!(await DraftService.removeDrafts([...selected]))) log('删除草稿失败');
    } catch (e) {
      log('删除草稿失败: ', e);
    } finally {
      // In the finally, so a failed deletion doesn't block the next one.
      deleting.current = false;
    }
    if (!request.mounted) return;
    // Awaited before the mode ends, so that when "选择" returns the grid already shows the new list.
    await load();
    setSelected(new Set());
    setSelecting(false);
  };

  // Deletes in the confirm callback; cancelling leaves both the drafts and the selection alone.
  const confirmRemove = () =>
    void MyDialog.showConfirmDialog(navigator, '确定删除选中的内容吗？', () => void remove(), '删除确认');

  // Outside selection mode the grid gets null instead of the set, which leaves its check boxes out
  // even if ids are still remembered.
  return (
    <AppScaffold
      title="草稿箱"
      actions={
        <button type="button" className={styles.textButton} onClick={() => setSelecting((v) => !v)}>
          {selecting ? '取消' : '选择'}
        </button>
      }
    >
      {drafts.length === 0 ? (
        <EmptyView
          image={<img src={assetUrl('assets/images/content/empty_work.png')} alt="" width={100} />}
          text="暂无内容"
          background="#F7F7F7"
        />
      ) : (
        <SelectableMediaGrid
          cells={drafts.map(cellOf)}
          columns={2}
          aspectRatio={0.75}
          gap={10}
          selected={selecting ? selected : null}
          checkBoxSize={30}
          onTap={onTap}
          className={styles.grid}
          header={<p className={styles.notice}>卸载应用后草稿会被删除，草稿箱中的内容仅自己可见</p>}
        />
      )}
      {selecting && (
        <div className={styles.bar}>
          <MyCheckBox
            value={allTicked}
            onChange={(v) => {
              setAllTicked(v);
              // Ticking takes the ids of all loaded drafts, whatever was chosen before; unticking
              // empties the selection, including cells that were tapped one by one.
              setSelected(v ? new Set(drafts.map((d) => d.id)) : new Set());
            }}
          />
          <span className={styles.selectAll}>全选</span>
          <span className={styles.spacer} />
          <MyAlertButton onTap={confirmRemove}>
            <span className={styles.deleteLabel}>
              <TrashIcon />
              删除
            </span>
          </MyAlertButton>
        </div>
      )}
    </AppScaffold>
  );
}
