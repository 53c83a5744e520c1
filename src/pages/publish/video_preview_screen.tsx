/*
 * Reads the picked video, plays it and leads on to trimming or publishing. An effect turns the
 * path into a player, which the picture and the slider bar share, so both follow the same
 * playback. The next screens receive the path and the draft id, not the player. The two buttons do
 * not depend on the player, so they work while the file is still being read or after reading has
 * failed.
 */
import { useEffect, useState } from 'react';
import { fileSystem } from '../../platform/file_system';
import { useNavigator, useRouteCovered } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { MyPrimaryButton } from '../../widgets/custom/my_buttons';
import { LocalVideoPlayer } from '../../platform/local_video_player';
import { VideoPlayerView } from '../../widgets/video/video_player_view';
import { VideoSliderBar } from '../../widgets/video/video_slider_bar';
import { PublishPage } from './publish_page';
import { VideoEditorScreen } from './video_editor_screen';
import { DarkPage } from './widgets/dark_page';
import { ScissorsIcon } from './widgets/scissors_icon';
import styles from './video_preview_screen.module.css';

export interface VideoPreviewScreenProps {
  videoPath: string;
  draftId?: string | null;
}

/** Plays the picked video; on to the trimming screen or straight to publishing, untrimmed. */
export function VideoPreviewScreen({ videoPath, draftId }: VideoPreviewScreenProps) {
  const navigator = useNavigator();
  const covered = useRouteCovered();
  const [videoController, setVideoController] = useState<LocalVideoPlayer | null>(null);
  const request = useLatestRequest();

  useEffect(() => {
    const ticket = request.start();
    let player: LocalVideoPlayer | null = null;
    fileSystem()
      .readFile(videoPath)
      .then((file) => {
        // Reading takes time. If the cleanup ran meanwhile, it found `player` still null, and a
        // player created now would never be disposed.
        if (!ticket.live) return;
        player = new LocalVideoPlayer(file);
        setVideoController(player);
      })
      .catch((error: unknown) => log('视频读取失败: ', error));
    // Disposes the player made by this run of the effect. It is held in a local variable because
    // `videoController` in this closure is the value from an earlier render.
    return () => player?.dispose();
  }, [videoPath, request]);

  useEffect(() => {
    // The trimming and publish pages are pushed on top of this one, so without the pause the video
    // would play on behind them.
    if (covered) videoController?.pause();
  }, [covered, videoController]);

  return (
    <DarkPage title="视频预览">
      <div className={styles.player}>
        {videoController ? <VideoPlayerView controller={videoController} /> : <LoadingIndicator color={Colors.white} />}
      </div>
      {videoController && <VideoSliderBar controller={videoController} />}
      <div className={styles.actions}>
        <button
          type="button"
          aria-label="裁剪"
          onClick={() =>
            void RouterUtil.pushStandard(navigator, <VideoEditorScreen videoFile={videoPath} draftId={draftId} />)
          }
          className={styles.trim}
        >
          <ScissorsIcon />
        </button>
        <MyPrimaryButton
          label="下一步"
          onTap={() =>
            void RouterUtil.push(
              navigator,
              <PublishPage items={[{ path: videoPath, isVideo: true }]} draftId={draftId} />,
            )
          }
        />
      </div>
    </DarkPage>
  );
}
