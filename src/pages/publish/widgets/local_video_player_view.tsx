import { useEffect, useState } from 'react';
import { useNotifier } from '../../../providers/use_notifier';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { PlayIcon } from '../../../widgets/custom/play_icon';
import { VideoElementView } from '../../../widgets/video/video_editor/video_element_view';
import type { VideoFilePlayer } from '../../../widgets/video/video_editor/video_file_player';

/**
 * Stand-in of the player view for a local file until the shared `VideoPlayerView` lands: initialises
 * the player, a spinner until it is ready, no autoplay, a tap toggles play and pause, a play sign while paused.
 */
export function LocalVideoPlayerView({ player }: { player: VideoFilePlayer }) {
  useNotifier(player);
  const [ready, setReady] = useState(player.isInitialized);
  useEffect(() => {
    let cancelled = false;
    player.initialize().then(
      () => !cancelled && setReady(true),
      (error: unknown) => log('视频初始化失败: ', error),
    );
    return () => {
      cancelled = true;
    };
  }, [player]);
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VideoElementView video={player.video} aspectRatio={player.aspectRatio} onTap={() => (player.isPlaying ? player.pause() : void player.play())}>
        {ready && !player.isPlaying && <PlayIcon size={60} />}
      </VideoElementView>
      {!ready && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoadingIndicator color={Colors.white} />
        </div>
      )}
    </div>
  );
}
