import { useContext, useEffect, useRef, useState } from 'react';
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
import {
  DoubleSpeedBadge,
  VideoBufferingIndicator,
  VideoPausedIcon,
  VideoSurface,
  fitRatio,
  useBoxSize,
} from './video_overlays';
import { VideoPlayGate } from './video_play_gate';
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
  const gateRef = useRef<VideoPlayGate | null>(null);
  gateRef.current ??= new VideoPlayGate();
  const gate = gateRef.current;

  // Opening and closing: the pooled controller, its streams, the lifecycle and the application state.
  useEffect(() => {
    const c = TXVodService.getController(key);
    controllerRef.current = c;
    gate.open(
      {
        get playState() {
          return c.playState;
        },
        pause: () => void c.pause(),
        resume: () => void c.resume(),
        start: () => TXVodService.startPlay(c, key, latest.current.resourcePlaySign),
        prepare: () => TXVodService.prepare(c, key, latest.current.resourcePlaySign),
      },
      !coveredRef.current && document.visibilityState !== 'hidden',
    );
    setController(c);
    setVideoSize({ width: 0, height: 0 });
    void c.setLoop(latest.current.loop);
    const offs = [
      c.onNetStatus((s) => {
        const width = s.VIDEO_WIDTH ?? 0;
        const height = s.VIDEO_HEIGHT ?? 0;
        if (width > 0 && height > 0 && gate.isOpen)
          setVideoSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }),
      c.onPlayerState((state) => {
        if (!gate.isOpen) return;
        setPlaying(state === 'playing');
        setBuffering(state === 'buffering');
      }),
      c.onPlayerEvent((e) => {
        if (!gate.isOpen) return;
        switch (e.event) {
          case PlayEvent.prepared:
            gate.onPrepared();
            break;
          case PlayEvent.progress:
            gate.onProgress(e.EVT_PLAY_PROGRESS ?? 0, e.EVT_PLAY_DURATION ?? 0);
            break;
          case PlayEvent.begin:
            void c.setBitrateIndex(-1);
            break;
          case PlayEvent.end:
            if (gate.endAdvances(latest.current.loop)) latest.current.onDone?.();
            break;
        }
      }),
      AppLifecycle.addObserver((state) => gate.lifecycle(state, route?.isCurrent ?? true)),
    ];
    // Only views in the feed follow the home tab; elsewhere the condition holds.
    const onAppState = () => gate.homeTabChanged(inGate, AppProvider.instance.homeCurrentTab === 0);
    AppProvider.instance.addListener(onAppState);

    c.initialize()
      .catch((e: unknown) => log('初始化视频失败：', e))
      .then(() => {
        if (controllerRef.current === c) gate.initialisationEnded(latest.current.prepare === true);
      });

    return () => {
      for (const off of offs) off();
      AppProvider.instance.removeListener(onAppState);
      gate.close();
      controllerRef.current = null;
      void c.pause();
      TXVodService.disposeController(key);
      // A controller of an empty key is in no pool; its holder frees it.
      if (key === '') void c.release();
    };
  }, [key, inGate, route, latest, coveredRef, gate]);

  // A view asked to get ready later (its work's carousel moved on to it) does so then.
  const { prepare } = props;
  useEffect(() => {
    if (prepare) gate.prepareAhead(true);
  }, [prepare, gate]);

  // The route: popped pauses; the page above popped plays again. A page pushed over it pauses unless it is the full-screen player.
  useEffect(() => {
    if (!route) return;
    const aware = { didPop: () => gate.didPop(), didPopNext: () => gate.didPopNext() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, gate]);

  // The navigator's own covered state, so this holds whether or not the route observer is attached.
  const wasCovered = useRef(false);
  useEffect(() => {
    gate.coveredChanged(covered, wasCovered.current, document.visibilityState !== 'hidden');
    wasCovered.current = covered;
  }, [covered, gate]);

  // On-screen visibility: a first guess after the first frame, then more than half in the last report.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const frame = requestAnimationFrame(() => {
      if (!gate.isOpen || gate.reported) return;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return;
      gate.firstFrame(r.top < window.innerHeight && r.bottom > 0);
      log('WorkView Log: VideoView 初始可见性: ', latest.current.resourceUrl, ' ', gate.visible);
    });
    if (typeof IntersectionObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) gate.visibilityReport(entry.intersectionRatio);
      },
      { threshold: [0, 0.25, 0.5, 0.5001, 0.75, 1] },
    );
    io.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      io.disconnect();
    };
  }, [box, latest, gate]);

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
      void controllerRef.current?.seek(dragSeekTarget(startX, endX, gate.position, gate.duration));
    },
  });

  const ratio = videoSize.height > 0 ? videoSize.width / videoSize.height : 0;
  const landscape = ratio > 1;

  const openFullScreen = () => {
    const c = controllerRef.current;
    const nav = navigator ?? navigatorKey.currentState;
    if (!c || !nav) return;
    gate.openFullScreen();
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
          className={styles.cover}
          style={{ paddingBottom: landscape ? space.height * LANDSCAPE_BOTTOM_FREE : 0 }}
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
