import { useEffect, useState } from 'react';
import { fileSystem } from '../../../platform/file_system';
import { videoThumbnail } from '../../../platform/video_thumbnail';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { VideoSelectCoverScreen } from '../video_select_cover_screen';
import { PlusIcon } from './picture_box';
import { useBytesUrl } from '../../../widgets/custom/use_bytes_url';
import styles from './video_publish_view.module.css';

export interface VideoPublishViewProps {
  videoPath: string;
  /** Every new cover's JPEG bytes, the first one included. */
  onCoverChanged: (bytes: Uint8Array) => void;
}

/** The first cover: the frame at 0 ms, at most 320 wide, quality 25. */
export const FIRST_COVER = { timeMs: 0, maxWidth: 320, quality: 25 } as const;

/** The video's tile on the publish page: its cover with a "选封面" bar. */
export function VideoPublishView({ videoPath, onCoverChanged }: VideoPublishViewProps) {
  const navigator = useNavigator();
  const [cover, setCover] = useState<Uint8Array | null>(null);
  const url = useBytesUrl(cover);
  const request = useLatestRequest();

  useEffect(() => {
    const ticket = request.start();
    (async () => {
      const file = await fileSystem().readFile(videoPath);
      const bytes = await videoThumbnail(file, FIRST_COVER);
      if (!ticket.live || bytes.byteLength === 0) return;
      setCover(bytes);
      onCoverChanged(bytes);
    })().catch((error: unknown) => log('生成视频封面失败: ', error));
    // The first cover is made once per opening, whatever the owner passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoPath]);

  const setCoverFromScreen = async () => {
    const bytes = await RouterUtil.pushStandard<Uint8Array>(
      navigator,
      <VideoSelectCoverScreen videoFile={videoPath} />,
    );
    if (!bytes) return;
    onCoverChanged(bytes);
    setCover(bytes);
  };

  if (!url) return <LoadingIndicator />;
  return (
    <div className={styles.view} data-testid="video-publish-view">
      <img src={url} alt="视频封面" className={styles.cover} />
      <button type="button" onClick={() => void setCoverFromScreen()} className={styles.choose}>
        <PlusIcon size={14} color={Colors.white} />
        选封面
      </button>
    </div>
  );
}
