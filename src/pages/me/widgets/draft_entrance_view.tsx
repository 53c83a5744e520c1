import { useEffect, useState } from 'react';
import { fileSystem } from '../../../platform/file_system';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { DraftService, type StorageDraftInfo } from '../../../services/draft_service';
import { log } from '../../../utils/logger';
import { MyIcon, MyIcons } from '../../../widgets/custom/my_icon';
import { MyDraftsPage } from '../draft/my_drafts_page';
import styles from './draft_entrance_view.module.css';

/** The user's drafts, read once when the view starts: drafts saved later show on the next visit. */
export function useStoredDrafts(): StorageDraftInfo[] {
  const [drafts, setDrafts] = useState<StorageDraftInfo[]>([]);
  useEffect(() => {
    let live = true;
    DraftService.getDrafts().then(
      (list) => live && setDrafts(list),
      (e: unknown) => log('读取草稿失败: ', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return drafts;
}

/** The local picture of the newest draft: its first item's cover for a video, else the file; null without items. */
export function draftPicturePath(drafts: readonly StorageDraftInfo[]): string | null {
  const first = drafts[drafts.length - 1]?.publishList[0];
  if (first === undefined) return null;
  return first.isVideo ? first.coverPath : first.filePath;
}

/** An object URL for the path only while the file exists; revoked when the tile goes. */
function useExistingFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (path === null || path === '') return;
    const fs = fileSystem();
    let live = true;
    let made: string | null = null;
    (async () => {
      if (!(await fs.exists(path))) return;
      const u = await fs.objectUrl(path);
      if (live) {
        made = u;
        setUrl(u);
      } else fs.revokeObjectUrl(u);
    })().catch((e: unknown) => log('草稿封面读取失败: ', e));
    return () => {
      live = false;
      if (made !== null) fs.revokeObjectUrl(made);
    };
  }, [path]);
  return url;
}

/** The drafts tile heading the works grid: the newest draft's picture under the count. */
export function DraftEntranceView({ drafts }: { drafts: readonly StorageDraftInfo[] }) {
  const nav = useNavigator();
  const url = useExistingFileUrl(draftPicturePath(drafts));
  return (
    <button
      type="button"
      aria-label="草稿箱"
      onClick={() => void RouterUtil.push(nav, <MyDraftsPage />)}
      className={styles.tile}
    >
      {url !== null ? <img src={url} alt="" data-testid="draft-entrance-picture" className={styles.picture} /> : null}
      <span className={styles.scrim}>
        <MyIcon name={MyIcons.draft} size={24} />
        <span className={styles.title}>草稿箱</span>
        <span className={styles.count}>有{drafts.length}篇内容未发布</span>
      </span>
    </button>
  );
}
