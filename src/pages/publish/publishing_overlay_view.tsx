/*
 * Publishes a list of pictures and videos in the background while a badge above the pages shows
 * the progress. The sequence reads the file sizes, uploads the items one at a time through one
 * native publisher, registers the collected file ids and then removes the draft. Native listeners
 * settle a promise per item, and the sequence awaits that promise before it goes on. Progress
 * flows from the listeners into the state object, which notifies the badge. A module-level slot
 * holds the current badge; a newer overlay replaces the badge but does not stop the older upload.
 */
import clsx from 'clsx';
import { useState, useSyncExternalStore } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { UploadApi } from '../../api/upload_api';
import {
  FIXED_UPLOAD_VALUES,
  TXMediaPublishListener,
  TXMediaPublishParam,
  TXPublishParam,
  TXUGCPublish,
  TXVideoPublishListener,
  type TXMediaPublishResult,
  type TXPublishResult,
} from '../../bridges/tx_ugc_publish';
import { ChangeNotifier } from '../../common/change_notifier';
import { UploadResourceInfo } from '../../models/upload_resource_info';
import { fileSystem } from '../../platform/file_system';
import { DraftService } from '../../services/draft_service';
import { log } from '../../utils/logger';
import { MyCircularProgressIndicator } from '../../widgets/custom/my_circular_progress_indicator';
import { useFileUrl } from '../../widgets/custom/use_file_url';
import { appOverlay, OverlayEntry } from '../../widgets/overlay/overlay_layer';
import { showToast } from '../../widgets/overlay/toast';
import styles from './publishing_overlay_view.module.css';

export { UploadResourceInfo };

/** One item to publish, as the publish page describes it. */
export interface ResourcePublishInfo {
  path: string;
  isVideo: boolean;
  /** The video's cover; null for a picture. */
  coverPath: string | null;
  /**
   * Sent as the content of this item's registration entry.
   */
  text: string;
  /**
   * Handed to the native publisher with this item's upload, so items may carry different
   * signatures.
   */
  signature: string;
}

/** One item inside the overlay, with its bytes for the badge. */
export class _UploadTask {
  uploaded = 0;
  /**
   * File size in bytes, 0 until handleUpload has read it. A video's cover is not counted.
   */
  total = 0;
  /**
   * Turns the listener callbacks into something handleUpload can await; it rejects with the error
   * given to fail.
   */
  readonly done: Promise<void>;
  /**
   * An upload can end twice, for example with a completion event and a rejected native call. This
   * flag makes the later outcome a no-op.
   */
  private settled = false;
  /**
   * Placeholders that satisfy the field types; the promise executor runs synchronously in the
   * constructor and replaces both.
   */
  private resolveFn: () => void = () => {};
  private rejectFn: (e: unknown) => void = () => {};

  constructor(readonly item: ResourcePublishInfo) {
    this.done = new Promise<void>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  /** Only the first outcome counts. */
  succeed(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}

/** The slot for the publishing badge on screen. */
export const shownPublishingOverlay: { entry: OverlayEntry | null } = {
  entry: null,
};

/**
 * Gives the upload its file name: "opfs:/temp/a.jpg" becomes "a.jpg", and a path without a slash
 * is returned whole.
 */
function lastSegment(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The overlay's work: uploads the items one after another, registers the work, removes the draft. */
export class PublishingOverlayState extends ChangeNotifier {
  readonly uploadTasks: _UploadTask[];
  readonly coverPath: string | null;
  /**
   * A fraction from 0 to 1. The badge reads it as its snapshot, so it changes only through
   * updateProgress, which also notifies.
   */
  progress = 0;
  /**
   * The fresh uuid keeps the native events of two overlays apart when both are still uploading.
   */
  readonly publisher = new TXUGCPublish(uuidv4());
  /**
   * Filled by complete in upload order, and sent only after the last item has succeeded.
   */
  readonly resources: UploadResourceInfo[] = [];
  /**
   * Set by showPublishingOverlay before the sequence starts, because the cleanup reads it. While
   * it is null, progress is still notified.
   */
  entry: OverlayEntry | null = null;

  constructor(
    readonly items: readonly ResourcePublishInfo[],
    readonly relateItemId: string | null,
    readonly draftId: string | null,
  ) {
    super();
    this.uploadTasks = items.map((item) => new _UploadTask(item));
    const first = items[0];
    // A picture has no cover and stands for itself; an empty list gives null, which leaves the
    // badge without an image.
    this.coverPath = first ? (first.coverPath ?? first.path) : null;
  }

  /** The sequence; it never rejects, its toasts tell the outcome. */
  async handleUpload(): Promise<void> {
    try {
      const fs = fileSystem();
      // The sizes are read before the first upload so that the total is fixed from the start;
      // adding them one by one would make the percentage jump back. An unreadable file ends the
      // sequence before anything is uploaded.
      for (const task of this.uploadTasks) task.total = (await fs.readFile(task.item.path)).size;
      for (const task of this.uploadTasks) {
        if (task.item.isVideo) this.uploadVideoItem(task);
        else this.uploadImageItem(task);
        // This await makes the uploads sequential, which the shared publisher's listener relies
        // on. A failed item throws here, so later items are not started and nothing is registered.
        await task.done;
      }
      log('所有上传任务完成,', this.resources.length);
      const res = await UploadApi.uploadResource(this.resources, this.relateItemId);
      // A refusal can arrive as a normal response, so the code is checked too. The message reaches
      // only the log; the toast is the same for each failure.
      if (res.code !== 0) throw new Error(res.message || '作品登记失败');
      showToast('上传完成');
      // Runs after the success toast, and removeDraft catches its own errors; otherwise the catch
      // below would add a failure toast for a work that is already registered.
      if (this.draftId) await this.removeDraft(this.draftId);
    } catch (e) {
      log('发布作品失败: ', e);
      showToast('上传失败');
    } finally {
      // Only our own badge goes; a newer overlay in the slot stays there.
      const own = this.entry;
      own?.remove();
      if (own && shownPublishingOverlay.entry === own) shownPublishingOverlay.entry = null;
    }
  }

  /** The work is registered by now: a draft that cannot be removed is logged, not reported as a failed upload. */
  private async removeDraft(draftId: string): Promise<void> {
    try {
      // Removal can fail in two ways, a falsy result or a rejection, and both end up in the log.
      if (!(await DraftService.removeDraft(draftId))) log('删除草稿失败: ', draftId);
    } catch (e) {
      log('删除草稿失败: ', draftId, ' ', e);
    }
  }

  uploadImageItem(task: _UploadTask): void {
    const { item } = task;
    // The listener is installed before the upload starts so that no event is missed. Its closures
    // hold this task, which ties each result to its item.
    this.publisher.setMediaListener(
      new TXMediaPublishListener(
        (result: TXMediaPublishResult) => {
          log('图片上传完成: ', result);
          this.complete(
            task,
            result.retCode,
            result.descMsg,
            '图片上传失败',
            () => new UploadResourceInfo(result.mediaId ?? '', null, 1, item.text),
            result.mediaId,
          );
        },
        (uploadBytes) => this.onItemProgress(task, uploadBytes),
      ),
    );
    // The returned promise is used only for its rejection; success is reported through the
    // listener.
    this.publisher
      .publishMedia(
        new TXMediaPublishParam({
          signature: item.signature,
          mediaPath: item.path,
          fileName: lastSegment(item.path),
          ...FIXED_UPLOAD_VALUES,
        }),
      )
      .catch((e: unknown) => {
        log('图片上传失败: ', e);
        task.fail(e);
      });
  }

  uploadVideoItem(task: _UploadTask): void {
    const { item } = task;
    // Unlike a picture, a video is registered with type 2 and the cover address from the result.
    this.publisher.setVideoListener(
      new TXVideoPublishListener(
        (result: TXPublishResult) =>
          this.complete(
            task,
            result.retCode,
            result.descMsg,
            '视频上传失败',
            () => new UploadResourceInfo(result.videoId ?? '', result.coverURL, 2, item.text),
            result.videoId,
          ),
        (uploadBytes) => this.onItemProgress(task, uploadBytes),
      ),
    );
    this.publisher
      .publishVideo(
        new TXPublishParam({
          signature: item.signature,
          videoPath: item.path,
          coverPath: item.coverPath,
          fileName: lastSegment(item.path),
          ...FIXED_UPLOAD_VALUES,
        }),
      )
      .catch((e: unknown) => {
        log('视频上传失败: ', e);
        task.fail(e);
      });
  }

  private complete(
    task: _UploadTask,
    retCode: number | null,
    descMsg: string | null,
    fallback: string,
    entry: () => UploadResourceInfo,
    fileId: string | null,
  ): void {
    // Only 0 means success, so a missing (null) retCode fails the item as well.
    if (retCode !== 0) return task.fail(new Error(descMsg ?? fallback));
    // Without a usable id the work would be registered with nothing behind it.
    if (!UploadResourceInfo.isFileId(fileId)) return task.fail(new Error(fallback));
    // The entry is built only now, after the id check, so the empty-string fallback for a missing
    // id does not get registered.
    this.resources.push(entry());
    // The last progress event may stop short of the full size; this counts the item as complete.
    task.uploaded = task.total;
    this.updateProgress();
    task.succeed();
  }

  private onItemProgress(task: _UploadTask, uploadBytes: number): void {
    // The value is the item's running count, not an increment, so it replaces the old one.
    task.uploaded = uploadBytes;
    this.updateProgress();
  }

  /**
   * Weighs items by bytes: with two files of 100 bytes, one done and one at 50, progress is 150 /
   * 200 = 0.75. The cap at 1 covers reports larger than the file size, and a total of 0 gives 0.
   */
  updateProgress(): void {
    let uploaded = 0;
    let total = 0;
    for (const t of this.uploadTasks) {
      uploaded += t.uploaded;
      total += t.total;
    }
    this.progress = total > 0 ? Math.min(1, uploaded / total) : 0;
    // A badge taken off the screen draws nothing more.
    if (this.entry === null || this.entry.mounted) this.notifyListeners();
  }
}

/** Shows a new badge above every page, in place of an earlier one, and starts its sequence. */
export function showPublishingOverlay(
  items: readonly ResourcePublishInfo[],
  relateItemId: string | null,
  draftId: string | null,
): PublishingOverlayState {
  const overlay = new PublishingOverlayState(items, relateItemId, draftId);
  const entry = new OverlayEntry(<PublishingOverlayView overlay={overlay} />);
  overlay.entry = entry;
  appOverlay.insert(entry);
  // Takes only the earlier badge away; its sequence carries on and still shows its toast.
  shownPublishingOverlay.entry?.remove();
  shownPublishingOverlay.entry = entry;
  // Not awaited: handleUpload handles its own failures, and the caller gets the state object at
  // once.
  void overlay.handleUpload();
  return overlay;
}

/** The badge: the first item's picture under a veil, the progress ring and the percentage. */
export function PublishingOverlayView({ overlay }: { overlay: PublishingOverlayState }) {
  const progress = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.progress,
  );
  const url = useFileUrl(overlay.coverPath);
  // Switches on the loaded style once the image has loaded; without a URL an empty block is drawn
  // instead.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.badge} data-testid="publishing-overlay" aria-live="polite">
      {url && (
        <img src={url} alt="" onLoad={() => setLoaded(true)} className={clsx(styles.cover, loaded && styles.loaded)} />
      )}
      {!url && <div className={styles.empty} />}
      <div className={styles.veil} />
      <div className={styles.centre}>
        <MyCircularProgressIndicator progress={progress} size={40} />
      </div>
      <div className={clsx(styles.centre, styles.percent)}>{`${Math.round(progress * 100)}%`}</div>
    </div>
  );
}
