/*
 * Holds the picked files as registered paths and feeds them to three kinds of upload. Publishing
 * takes the whole selection, fetches signatures and hands the items to the publishing overlay. The
 * two single-file buttons send only the first pick and share uploadFirst, which shows progress,
 * address and failure. All three write to the same error line, and their buttons do nothing while
 * no file is picked.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import clsx from 'clsx';
import { UploadApi } from '../../../api/upload_api';
import { showPublishingOverlay, type ResourcePublishInfo } from '../../../pages/publish/publishing_overlay_view';
import { fileSystem } from '../../../platform/file_system';
import { AuthProvider } from '../../../providers/auth_provider';
import { UploadService } from '../../../services/upload_service';
import { FileUploadUtil } from '../../../utils/file_upload_util';
import { FileUtil } from '../../../utils/file_util';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton, MyTonalButton } from '../../../widgets/custom/my_buttons';
import harness from '../harness_style.module.css';
import styles from './upload_harness_page.module.css';

interface Picked {
  /**
   * The path that registerPickedFile gave for the file, which the uploads receive in place of the
   * File object. The original name is kept beside it because the video check and the storage path
   * work from the name.
   */
  path: string;
  name: string;
}

/**
 * Clamped before rounding, so 0.456 gives 46%, 1.2 gives 100% and -0.1 gives 0%.
 */
const percent = (fraction: number) => `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
/**
 * An Error with an empty message falls through to String(e), which gives its name, such as
 * "Error".
 */
const message = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** Picks files and uploads them the three ways: as a work under the badge, through the upload service, to object storage. */
export function UploadHarnessPage() {
  const [user, setUser] = useState<number | null>(null);
  const [picked, setPicked] = useState<Picked[]>([]);
  const [vod, setVod] = useState({ progress: '', url: '' });
  const [cos, setCos] = useState({ progress: '', url: '' });
  const [error, setError] = useState('');

  useEffect(() => {
    const auth = AuthProvider.instance;
    // The login state is read only after init has resolved; until then, and for a visitor, user
    // stays null.
    void auth.init().then(() => setUser(auth.isLogin ? auth.userId : null));
  }, []);

  const onPick = (e: ChangeEvent<HTMLInputElement>) => {
    const files = [...(e.target.files ?? [])];
    // Replaces the earlier selection instead of adding to it; an empty file list leaves nothing
    // picked and disables the buttons.
    setPicked(files.map((f) => ({ path: fileSystem().registerPickedFile(f), name: f.name })));
    setError('');
  };

  const publish = async () => {
    setError('');
    try {
      // Asks for one signature per file. They are matched to the picks by index below, and a
      // missing one becomes an empty string.
      const signatures = await UploadApi.getUploadSignature(picked.length);
      // The first pick that isn't a video becomes the cover of every video. With a.mp4, b.jpg and
      // c.mp4, both videos get b.jpg, which is still published as an item itself; with videos
      // alone the cover is null.
      const cover = picked.find((p) => !FileUtil.isVideo(p.name))?.path ?? null;
      const items: ResourcePublishInfo[] = picked.map((p, i) => {
        const isVideo = FileUtil.isVideo(p.name);
        return {
          path: p.path,
          isVideo,
          coverPath: isVideo ? cover : null,
          text: `第${i + 1}项`,
          signature: signatures[i] ?? '',
        };
      });
      showPublishingOverlay(items, null, null);
    } catch (e) {
      setError(message(e));
    }
  };

  /** One file through one of the two single-file uploads, its progress and address shown. */
  const uploadFirst = async (
    show: typeof setVod,
    send: (file: Picked, progress: (fraction: number) => void) => Promise<string>,
  ) => {
    const first = picked[0];
    if (!first) return;
    setError('');
    show({ progress: '0%', url: '' });
    try {
      // Only the progress text changes, and from the latest state, so a report can't restore an
      // older address.
      const url = await send(first, (f) => show((s) => ({ ...s, progress: percent(f) })));
      // Set once the upload resolves, so the line ends at 100% whatever the last progress report
      // said.
      show({ progress: '100%', url });
    } catch (e) {
      // The progress text keeps its last percentage after a failure. The fallback wording appears
      // only when the thrown value turns into an empty string.
      setError(message(e) || '上传失败');
    }
  };

  const uploadVod = () =>
    uploadFirst(setVod, async (file, progress) => {
      // Turns byte counts into a fraction: 3 of 12 gives 0.25, shown as 25%. A total of 0 counts
      // as 0, since 0 / 0 is NaN and would pass through the clamp in percent.
      const task = await UploadService.uploadResource(file.path, (done, total) =>
        progress(total > 0 ? done / total : 0),
      );
      return task.resultUrl;
    });

  const uploadCos = () =>
    uploadFirst(setCos, (file, progress) =>
      FileUploadUtil.uploadFile(FileUploadUtil.generateCosPath(file.name, 'common'), file.path, progress),
    );

  return (
    <AppScaffold title="上传" leading={null}>
      <div className={harness.column}>
        <p className={harness.line}>{user === null ? '未登录' : `用户：${user}`}</p>
        <label className={harness.line}>
          选择文件
          <input
            type="file"
            multiple
            accept="image/jpeg,image/png,video/mp4"
            onChange={onPick}
            className={styles.fileInput}
          />
        </label>
        <p className={harness.line}>
          {picked.length === 0 ? '未选择文件' : `已选择：${picked.map((p) => p.name).join('、')}`}
        </p>
        <MyPrimaryButton label="发布作品" onTap={picked.length === 0 ? undefined : () => void publish()} />
        <MyTonalButton label="点播上传" onTap={picked.length === 0 ? undefined : () => void uploadVod()} />
        <p className={harness.line}>{`点播进度：${vod.progress || '无'}`}</p>
        <p className={clsx(harness.line, styles.address)} data-testid="vod-url">
          {vod.url}
        </p>
        <MyTonalButton label="存储上传" onTap={picked.length === 0 ? undefined : () => void uploadCos()} />
        <p className={harness.line}>{`存储进度：${cos.progress || '无'}`}</p>
        <p className={clsx(harness.line, styles.address)} data-testid="cos-url">
          {cos.url}
        </p>
        {error && <p className={clsx(harness.line, harness.error)}>{`错误：${error}`}</p>}
      </div>
    </AppScaffold>
  );
}
