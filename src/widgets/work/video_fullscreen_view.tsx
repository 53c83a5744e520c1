/*
 * Shows a borrowed controller's picture over the screen and turns gestures into controller calls.
 * One effect subscribes to player state, progress and the app's lifecycle, then resumes a player
 * that is not playing; its cleanup undoes the subscriptions. Play state comes back through the
 * subscription, so the paused icon follows the player and not the tap. The bar is local state with
 * a single hide timer.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { exitLandscapeFullscreen } from '../../platform/fullscreen';
import { PlayEvent, type PlayerController } from '../../platform/player_kit';
import { useNavigator, useOptionalRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { AppBarLeading } from '../custom/app_bar_leading';
import { dragSeekTarget, useVideoGestures } from './video_gestures';
import { DoubleSpeedBadge, VideoPausedIcon, VideoSurface, fitRatio, useBoxSize } from './video_overlays';
import clsx from 'clsx';
import styles from './video_fullscreen_view.module.css';
import { useLatestRequest } from '../../utils/use_latest_request';

/** The bar hides this long after it was shown. */
export const BAR_HIDE_MS = 3000;

export interface VideoFullscreenViewProps {
  controller: PlayerController;
  /** Width over height, above 1. */
  aspectRatio: number;
}

/**
 * A landscape video across the whole screen. It borrows the video view's controller: it pauses,
 * resumes, seeks and changes the rate, and never releases it.
 */
export function VideoFullscreenView({ controller, aspectRatio }: VideoFullscreenViewProps) {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const [space, size] = useBoxSize<HTMLDivElement>();
  const [bars, setBars] = useState(false);
  // Taken as true until the first state event, because the effect below resumes a player that is
  // not playing.
  const [playing, setPlaying] = useState(true);
  const [doubleSpeed, setDoubleSpeed] = useState(false);
  const view = useLatestRequest();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Held in a ref because nothing drawn depends on it: progress events cause no render, and the
  // drag handler reads the newest values.
  const progress = useRef({ position: 0, duration: 0 });

  useEffect(() => {
    const offs = [
      controller.onPlayerState((state) => {
        if (view.mounted) setPlaying(state === 'playing');
      }),
      controller.onPlayerEvent((e) => {
        if (e.event !== PlayEvent.progress) return;
        progress.current = { position: e.EVT_PLAY_PROGRESS ?? 0, duration: e.EVT_PLAY_DURATION ?? 0 };
      }),
      AppLifecycle.addObserver((state) => {
        if (state === 'paused') void controller.pause();
        else if (route?.isCurrent ?? true) void controller.resume();
      }),
    ];
    // Comes after the subscriptions, so a state change caused by this resume reaches setPlaying.
    if (controller.playState !== 'playing') void controller.resume();
    // Also runs when the controller or route changes, so a pending hide timer is dropped then too,
    // and a bar that is showing stays until the next tap.
    return () => {
      clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
      for (const off of offs) off();
      exitLandscapeFullscreen();
    };
  }, [controller, route, view]);

  const toggleNavBarVisible = () => {
    // Cancelling first keeps at most one timer alive. Otherwise a bar hidden and shown again
    // within 3 s would be hidden early by the older timer.
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    const shown = !bars;
    setBars(shown);
    if (shown) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = undefined;
        if (view.mounted) setBars(false);
      }, BAR_HIDE_MS);
    }
  };

  const gestures = useVideoGestures({
    onTap: () => {
      toggleNavBarVisible();
      // Asks the controller itself, since the local playing flag is a guess until the first event.
      if (controller.playState === 'playing') void controller.pause();
      else void controller.resume();
    },
    onLongPressStart: () => {
      void controller.setRate(2.0);
      setDoubleSpeed(true);
    },
    onLongPressEnd: () => {
      void controller.setRate(1.0);
      setDoubleSpeed(false);
    },
    onHorizontalDragEnd: (startX, endX) => {
      const { position, duration } = progress.current;
      void controller.seek(dragSeekTarget(startX, endX, position, duration));
    },
  });

  // A 16:9 video in an 800 by 400 space gets min(800, 711) = 711 by 400. Until the space is
  // measured, the picture is 0 by 0.
  const picture = fitRatio(size, aspectRatio);
  return (
    <div ref={space} data-testid="video-fullscreen" className={styles.cover}>
      <div data-testid="video-gesture-area" {...gestures} className={styles.cover2}>
        <VideoSurface controller={controller} width={picture.width} height={picture.height} hero />
      </div>
      <div data-testid="video-fullscreen-bar" data-shown={bars} className={clsx(styles.bar, !bars && styles.barHidden)}>
        <AppBarLeading color={Colors.white} onTap={() => navigator.canPop() && navigator.pop()} />
      </div>
      {!playing && <VideoPausedIcon />}
      {doubleSpeed && <DoubleSpeedBadge />}
    </div>
  );
}
