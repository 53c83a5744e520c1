/*
 * Shows a work's media as tiles with checkboxes and hands the ticked ones to handleDownload, which
 * does the saving. The progress badge is drawn in the app overlay rather than inside the sheet,
 * through a host object the run calls to show and remove it. The run pushes fractions into a
 * DownloadProgress, and the badge re-renders from it without re-rendering the sheet.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WorkVM } from '../../models/work';
import { useNavigator } from '../../router/navigator_context';
import { MediaCover } from '../content/media_cover';
import { MyCheckBox } from '../custom/my_check_box';
import { MyDownloadProgressIndicator } from '../custom/my_download_progress_indicator';
import { AppBottomSheet } from '../dialog/app_bottom_sheet';
import { appOverlay, OverlayEntry } from '../overlay/overlay_layer';
import {
  downloadItemsOf,
  handleDownload,
  type DownloadBadgeHost,
  type DownloadItemInfo,
  type DownloadProgress,
} from './download_run';
import clsx from 'clsx';
import styles from './download_view.module.css';

function DownloadBadge({ progress }: { progress: DownloadProgress }) {
  const fraction = useSyncExternalStore(progress.subscribe, () => progress.fraction);
  return (
    <div data-testid="download-badge" className={styles.layer}>
      <MyDownloadProgressIndicator progress={fraction} />
    </div>
  );
}

/** The badges of this sheet's runs: a new run replaces the one on screen; closing the sheet removes it. */
function useBadgeHost(): { host: DownloadBadgeHost; clear: () => void } {
  // The entry now on screen, if there is one. It is shared by the runs started from this sheet,
  // which is how a new run finds the badge it has to replace.
  const shown = useRef<OverlayEntry | null>(null);
  // Built once, so the object stays the same across renders. The cleanup effect in DownloadView
  // depends on it; a new object per render would trigger that cleanup and take the badge down in
  // the middle of a run.
  const [value] = useState(() => ({
    host: {
      show(progress: DownloadProgress) {
        shown.current?.remove();
        const entry = new OverlayEntry(<DownloadBadge progress={progress} />);
        appOverlay.insert(entry);
        shown.current = entry;
        return {
          remove() {
            entry.remove();
            // Cleared only if this run's entry is still the current one. When run A ends after run
            // B has replaced its badge, the reference must go on pointing at B's, or clear would
            // miss it.
            if (shown.current === entry) shown.current = null;
          },
        };
      },
    },
    clear: () => {
      shown.current?.remove();
      shown.current = null;
    },
  }));
  return value;
}

/** "请选择图片保存至相册": pick media items of the work and save them, with a progress badge. */
export function DownloadView({ work }: { work: WorkVM }) {
  const nav = useNavigator();
  const [items, setItems] = useState<DownloadItemInfo[]>(() => downloadItemsOf(work));
  // Kept apart from the items: ticking them one by one does not set it, and unticking one after
  // "全选" does not clear it.
  const [all, setAll] = useState(false);
  const badges = useBadgeHost();
  const latest = useRef(items);
  latest.current = items;

  // Takes down the badge on unmount only; a run in progress is not cancelled and still ends with
  // its toast.
  useEffect(() => badges.clear, [badges]);

  const setSelected = (index: number, value: boolean) =>
    setItems((list) => list.map((it, i) => (i === index ? { ...it, selected: value } : it)));
  // Overwrites each tick with the new value, whatever mix there was before.
  const setAllSelected = (value: boolean) => {
    setAll(value);
    setItems((list) => list.map((it) => ({ ...it, selected: value })));
  };
  const count = items.filter((i) => i.selected).length;

  // Closing goes back to the bottom page: the share sheet and a work page under it go too.
  const close = () => nav.popUntil((r) => r.isFirst);

  return (
    <AppBottomSheet title="请选择图片保存至相册" onClose={close}>
      <div className={styles.row}>
        {items.map((item, i) => (
          <div key={i} className={styles.tile} data-testid="download-tile" data-video={item.isVideo || undefined}>
            <MediaCover url={item.thumbnail} />
            <div className={styles.layer2}>
              <MyCheckBox
                value={item.selected}
                onChange={(v) => setSelected(i, v)}
                className={clsx(!item.selected && styles.unchosen)}
              />
            </div>
          </div>
        ))}
      </div>
      <div className={styles.row2}>
        <label className={styles.row3}>
          <MyCheckBox value={all} onChange={setAllSelected} />
          <span className={styles.text}>全选</span>
        </label>
        <span className={styles.label} />
        <button
          type="button"
          onClick={() => void handleDownload(latest.current, { badges: badges.host })}
          className={styles.button}
        >
          {`保存(${count})`}
        </button>
      </div>
    </AppBottomSheet>
  );
}
