import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { useNavigator, useRouteCovered } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { LocalVideoPlayer } from '../../platform/local_video_player';
import { VideoPlayerView } from '../../widgets/video/video_player_view';
import { VideoSliderBar } from '../../widgets/video/video_slider_bar';
import { PublishPage } from './publish_page';
import { VideoEditorScreen } from './video_editor_screen';
import { DarkPage } from './widgets/dark_page';
import { ScissorsIcon } from './widgets/scissors_icon';

export interface VideoPreviewScreenProps {
  videoPath: string;
  draftId?: string | null;
}

/** Plays the picked video; on to the trimming screen or straight to publishing, untrimmed. */
export function VideoPreviewScreen({ videoPath, draftId }: VideoPreviewScreenProps) {
  const navigator = useNavigator();
  const covered = useRouteCovered();
  const [videoController, setVideoController] = useState<LocalVideoPlayer | null>(null);

  useEffect(() => {
    let cancelled = false;
    let player: LocalVideoPlayer | null = null;
    fileSystem()
      .readFile(videoPath)
      .then((file) => {
        if (cancelled) return;
        player = new LocalVideoPlayer(file);
        setVideoController(player);
      })
      .catch((error: unknown) => log('视频读取失败: ', error));
    return () => {
      cancelled = true;
      player?.dispose();
    };
  }, [videoPath]);

  useEffect(() => {
    if (covered) videoController?.pause();
  }, [covered, videoController]);

  return (
    <DarkPage title="视频预览">
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {videoController ? <VideoPlayerView controller={videoController} /> : <LoadingIndicator color={Colors.white} />}
      </div>
      {videoController && <VideoSliderBar controller={videoController} />}
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 20 }}>
        <button
          type="button"
          aria-label="裁剪"
          onClick={() => void RouterUtil.pushStandard(navigator, <VideoEditorScreen videoFile={videoPath} draftId={draftId} />)}
          style={{ width: 48, height: 48, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <ScissorsIcon />
        </button>
        <MyPrimaryButton label="下一步" onTap={() => void RouterUtil.push(navigator, <PublishPage items={[{ path: videoPath, isVideo: true }]} draftId={draftId} />)} />
      </div>
    </DarkPage>
  );
}
