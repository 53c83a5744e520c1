import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../utils/use_latest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { enterLandscapeFullscreen } from '../../platform/fullscreen';
import { PlayEvent, type PlayerController } from '../../platform/player_kit';
import { AppProvider } from '../../providers/app_provider';
import { NavigatorContext, useOptionalRoute, useRouteCovered } from '../../router/navigator_context';
import { navigatorKey } from '../../router/navigator_key';
import { routeObserver } from '../../router/route_observer';
import { RouterUtil } from '../../router/router_util';
import { TXVodService, playKeyOf } from '../../services/tx_vod_service';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../custom/loading_indicator';
import { MyIcon, MyIcons } from '../custom/my_icon';
import { useInHomeTabGate } from './home_tab_gate';
import { VideoFullscreenView } from './video_fullscreen_view';
import { dragSeekTarget, useVideoGestures } from './video_gestures';
import { DoubleSpeedBadge, VideoBufferingIndicator, VideoPausedIcon, VideoSurface, fitRatio, useBoxSize } from './video_overlays';
import { VideoSliderBar } from './video_slider_bar';
import styles from './video_view.module.css';

export interface VideoViewProps {
  transcodeId: string;
  resourcePlaySign: string;
  resourceUrl: string;
  /** The current media item of the active work: only then the progress bar shows. */
  active: boolean;
  /** The only media item of its work: it loops and never calls `onDone`. */
  loop: boolean;
  /** The video ended while it may play (the work view moves on). */
  onDone?: () => void;
  /**
   * Get ready while it may not play yet (the next page of a pager): the source attached and the first
   * frame decoded, paused, so that becoming visible only has to play.
   */
  prepare?: boolean;
}

/** The free height kept under a landscape video, and the room of its full-screen button. */
const LANDSCAPE_BOTTOM_FREE = 0.05;
const FULLSCREEN_BUTTON_ROOM = 36;

interface Flags {
  open: boolean;
  foreground: boolean;
  homeTab: boolean;
  visible: boolean;
  /** A visibility report has come in; the first-frame guess no longer applies. */
  reported: boolean;
  fullScreen: boolean;
  didStartPlay: boolean;
  /** The controller's initialisation has ended. */
  initialised: boolean;
  /** The source is attached ahead of playing. */
  prepared: boolean;
  position: number;
  duration: number;
}

/** One video of a work: plays while its page is current, the app shown, and more than half of it on screen. */
export function VideoView(props: VideoViewProps) {
  const key = playKeyOf(props);
  const latest = useLatest(props);
  const navigator = useContext(NavigatorContext);
  const route = useOptionalRoute();
  const inGate = useInHomeTabGate();
  const covered = useRouteCovered();
  const coveredRef = useLatest(covered);

  const [box, space] = useBoxSize<HTMLDivElement>();
  const [controller, setController] = useState<PlayerController | null>(null);
  const [videoSize, setVideoSize] = useState({ width: 0, height: 0 });
  const [playing, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [doubleSpeed, setDoubleSpeed] = useState(false);
  const controllerRef = useRef<PlayerController | null>(null);
  const flags = useRef<Flags>({
    open: false,
    foreground: false,
    homeTab: false,
    visible: false,
    reported: false,
    fullScreen: false,
    didStartPlay: false,
    initialised: false,
    prepared: false,
    position: 0,
    duration: 0,
  });

  const mayPlay = useCallback(() => {
    const f = flags.current;
    return f.foreground && f.homeTab && f.visible;
  }, []);

  const setPlayState = useCallback(() => {
    const c = controllerRef.current;
    const f = flags.current;
    if (!c || !f.open) return;
    if (!mayPlay()) {
      log('WorkView Log: VideoView setPlayState, pause');
      void c.pause();
      return;
    }
    log('WorkView Log: VideoView setPlayState, playState: ', c.playState, ' didStartPlay: ', f.didStartPlay);
    if (f.didStartPlay) {
      if (c.playState !== 'playing') void c.resume();
    } else {
      f.didStartPlay = true;
      if (f.prepared) void c.resume();
      else TXVodService.startPlay(c, key, latest.current.resourcePlaySign);
    }
  }, [key, latest, mayPlay]);

  /** Attaches the source of a view that may not play yet; it still starts only once it may play. */
  const prepareAhead = useCallback(() => {
    const c = controllerRef.current;
    const f = flags.current;
    if (!c || !f.open || !f.initialised || f.didStartPlay || f.prepared || !latest.current.prepare) return;
    f.prepared = true;
    TXVodService.prepare(c, key, latest.current.resourcePlaySign);
  }, [key, latest]);

  // Opening and closing: the pooled controller, its streams, the lifecycle and the application state.
  useEffect(() => {
    const f = flags.current;
    Object.assign(f, { open: true, didStartPlay: false, initialised: false, prepared: false, position: 0, duration: 0, fullScreen: false });
    f.foreground = !coveredRef.current && document.visibilityState !== 'hidden';
    f.homeTab = true;
    const c = TXVodService.getController(key);
    controllerRef.current = c;
    setController(c);
    setVideoSize({ width: 0, height: 0 });
    void c.setLoop(latest.current.loop);
    const offs = [
      c.onNetStatus((s) => {
        const width = s.VIDEO_WIDTH ?? 0;
        const height = s.VIDEO_HEIGHT ?? 0;
        if (width > 0 && height > 0 && f.open) setVideoSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }),
      c.onPlayerState((state) => {
        if (!f.open) return;
        setPlaying(state === 'playing');
        setBuffering(state === 'buffering');
      }),
      c.onPlayerEvent((e) => {
        if (!f.open) return;
        switch (e.event) {
          case PlayEvent.prepared:
            if (mayPlay()) void c.resume();
            break;
          case PlayEvent.progress:
            f.position = e.EVT_PLAY_PROGRESS ?? 0;
            f.duration = e.EVT_PLAY_DURATION ?? 0;
            break;
          case PlayEvent.begin:
            void c.setBitrateIndex(-1);
            break;
          case PlayEvent.end:
            if (!latest.current.loop && mayPlay()) latest.current.onDone?.();
            break;
        }
      }),
      AppLifecycle.addObserver((state) => {
        if (state === 'paused') {
          f.foreground = false;
          setPlayState();
        } else if (route?.isCurrent ?? true) {
          f.foreground = true;
          setPlayState();
        }
      }),
    ];
    const onAppState = () => {
      // Only views in the feed follow the home tab; elsewhere the condition holds.
      f.homeTab = !inGate || AppProvider.instance.homeCurrentTab === 0;
      setPlayState();
    };
    AppProvider.instance.addListener(onAppState);

    c.initialize()
      .catch((e: unknown) => log('初始化视频失败：', e))
      .then(() => {
        if (!f.open || controllerRef.current !== c) return;
        f.initialised = true;
        if (mayPlay()) {
          f.didStartPlay = true;
          TXVodService.startPlay(c, key, latest.current.resourcePlaySign);
        } else {
          prepareAhead();
        }
      });

    return () => {
      for (const off of offs) off();
      AppProvider.instance.removeListener(onAppState);
      f.open = false;
      f.foreground = false;
      controllerRef.current = null;
      void c.pause();
      TXVodService.disposeController(key);
      // A controller of an empty key is in no pool; its holder frees it.
      if (key === '') void c.release();
    };
  }, [key, inGate, route, latest, coveredRef, mayPlay, setPlayState, prepareAhead]);

  // A view asked to get ready later (its work's carousel moved on to it) does so then.
  const { prepare } = props;
  useEffect(() => {
    if (prepare) prepareAhead();
  }, [prepare, prepareAhead]);

  // The route: popped pauses; the page above popped plays again. A page pushed over it pauses unless it is the full-screen player.
  useEffect(() => {
    if (!route) return;
    const aware = {
      didPop: () => {
        const f = flags.current;
        f.foreground = false;
        const c = controllerRef.current;
        if (c && c.playState === 'playing' && !f.fullScreen) void c.pause();
      },
      didPopNext: () => {
        const f = flags.current;
        f.foreground = true;
        f.fullScreen = false;
        setPlayState();
      },
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, setPlayState]);

  // The navigator's own covered state, so this holds whether or not the route observer is attached.
  const wasCovered = useRef(false);
  useEffect(() => {
    const f = flags.current;
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (covered && !f.fullScreen) {
      f.foreground = false;
      setPlayState();
    } else if (uncovered) {
      f.foreground = document.visibilityState !== 'hidden';
      f.fullScreen = false;
      setPlayState();
    }
  }, [covered, setPlayState]);

  // On-screen visibility: a first guess after the first frame, then more than half in the last report.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const f = flags.current;
    const frame = requestAnimationFrame(() => {
      if (!f.open || f.reported) return;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return;
      f.visible = r.top < window.innerHeight && r.bottom > 0;
      log('WorkView Log: VideoView 初始可见性: ', latest.current.resourceUrl, ' ', f.visible);
    });
    if (typeof IntersectionObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry || !f.open) return;
        f.reported = true;
        f.visible = entry.intersectionRatio > 0.5;
        setPlayState();
      },
      { threshold: [0, 0.25, 0.5, 0.5001, 0.75, 1] },
    );
    io.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      io.disconnect();
    };
  }, [box, latest, setPlayState]);

  const gestures = useVideoGestures({
    onTap: () => {
      const c = controllerRef.current;
      if (!c) return;
      if (c.playState === 'playing') void c.pause();
      else void c.resume();
    },
    onLongPressStart: () => {
      void controllerRef.current?.setRate(2.0);
      setDoubleSpeed(true);
    },
    onLongPressEnd: () => {
      void controllerRef.current?.setRate(1.0);
      setDoubleSpeed(false);
    },
    onHorizontalDragEnd: (startX, endX) => {
      const f = flags.current;
      void controllerRef.current?.seek(dragSeekTarget(startX, endX, f.position, f.duration));
    },
  });

  const ratio = videoSize.height > 0 ? videoSize.width / videoSize.height : 0;
  const landscape = ratio > 1;

  const openFullScreen = () => {
    const c = controllerRef.current;
    const nav = navigator ?? navigatorKey.currentState;
    if (!c || !nav) return;
    flags.current.fullScreen = true;
    enterLandscapeFullscreen();
    void RouterUtil.push(nav, <VideoFullscreenView controller={c} aspectRatio={ratio} />);
  };

  let body;
  if (!controller || !(ratio > 0)) {
    body = <LoadingIndicator color={Colors.white} />;
  } else {
    const room = landscape
      ? { width: space.width, height: space.height * (1 - LANDSCAPE_BOTTOM_FREE) - FULLSCREEN_BUTTON_ROOM }
      : space;
    const picture = fitRatio(room, ratio);
    body = (
      <>
        <div
          data-testid="video-gesture-area"
          {...gestures}
          className={styles.cover} style={{ paddingBottom: landscape ? space.height * LANDSCAPE_BOTTOM_FREE : 0 }}
        >
          <VideoSurface controller={controller} width={picture.width} height={picture.height} hero={props.active} />
          {landscape && (
            <button
              type="button"
              onPointerDown={(e) => e.stopPropagation()}
              onPointerUp={(e) => e.stopPropagation()}
              onClick={openFullScreen}
              className={styles.button}
            >
              <MyIcon name={MyIcons.landscapeScreen} size={18} />
              全屏观看
            </button>
          )}
        </div>
        {!playing && (buffering ? <VideoBufferingIndicator /> : <VideoPausedIcon />)}
        {props.active && <VideoSliderBar controller={controller} />}
        {doubleSpeed && <DoubleSpeedBadge />}
      </>
    );
  }

  return (
    <div ref={box} data-testid="video-view" data-play-key={key} className={styles.box}>
      {body}
    </div>
  );
}
