/*
 * Shows a local video that plays or pauses on a tap. Until the player has initialized, a loading
 * indicator stands in; then the player's own element is moved into a sized box under the play
 * icon. The playing flag comes from the player through a subscription, so the icon follows changes
 * made elsewhere too.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LocalVideoPlayer } from '../../platform/local_video_player';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../custom/loading_indicator';
import { VideoPlayerIcon } from './video_player_icon';
import { fitRatio, useBoxSize } from '../work/video_overlays';
import clsx from 'clsx';
import styles from './video_player_view.module.css';
import { useLatestRequest } from '../../utils/use_latest_request';

/** Tap-to-play view of a local video; the caller owns (and disposes) the player. */
export function VideoPlayerView({ controller }: { controller: LocalVideoPlayer }) {
  const [ready, setReady] = useState(controller.isInitialized);
  const playing = useSyncExternalStore(controller.subscribe, () => controller.isPlaying);
  const [space, size] = useBoxSize<HTMLDivElement>();
  const holder = useRef<HTMLDivElement>(null);

  const init = useLatestRequest();
  // The ticket ties the answer to this controller and mount: once the cleanup has cancelled it, a
  // late success no longer sets ready. A failure is logged and leaves the loading indicator up.
  useEffect(() => {
    const ticket = init.start();
    controller.initialize().then(
      () => ticket.live && setReady(true),
      (e: unknown) => log('视频初始化失败：', e),
    );
    return () => init.cancel();
  }, [controller, init]);

  // The holder div is rendered once ready is true, so the effect depends on ready as well as on
  // the controller. The cleanup detaches the element without disposing the player.
  useLayoutEffect(() => {
    const el = holder.current;
    if (!ready || !el) return;
    el.appendChild(controller.element);
    return () => controller.element.remove();
  }, [controller, ready]);

  const picture = fitRatio(size, controller.aspectRatio);
  return (
    <div
      ref={space}
      data-testid="video-player-view"
      onClick={() => {
        if (!ready) return;
        if (controller.isPlaying) controller.pause();
        else void controller.play();
      }}
      className={styles.view}
    >
      {ready ? (
        <>
          <div ref={holder} className={styles.surface} style={{ width: picture.width, height: picture.height }} />
          <VideoPlayerIcon className={clsx(styles.icon, playing && styles.iconPlaying)} />
        </>
      ) : (
        <LoadingIndicator color={Colors.white} />
      )}
    </div>
  );
}
