import { useCallback, useEffect, useRef, useState } from 'react';
import { TTSPlayState } from '../../bridges/tts_controller';
import { AppProvider } from '../../providers/app_provider';
import { TTSService } from '../../services/tts_service';
import { Completer } from '../../utils/completer';
import { log } from '../../utils/logger';
import { useInHomeTabGate } from './home_tab_gate';
import clsx from 'clsx';
import styles from './image_view.module.css';
import { useLatest } from '../../utils/use_latest';
import { useLatestRequest } from '../../utils/use_latest_request';

/** A picture stays at least this long before its set advances. */
export const PICTURE_MIN_MS = 3000;

export interface ImageViewProps {
  resourceUrl: string;
  /** The text read aloud; may be empty. */
  content: string;
  screenSize: { width: number; height: number };
  /** Current in the active work, and the user has not paused reading. */
  isActive: boolean;
  /** Called once the picture has been shown and read (the work view's `next`). */
  onDone: () => void;
}

interface ViewState {
  playState: TTSPlayState;
  visible: boolean;
  read: Completer<void>;
}

/**
 * One picture of a work: it has its text read aloud and tells the work view when it has been shown
 * (at least 3 s) and read, so that a picture set advances by itself.
 */
export function ImageView(viewProps: ImageViewProps) {
  const { resourceUrl, content, screenSize, isActive, onDone } = viewProps;
  const inGate = useInHomeTabGate();
  const root = useRef<HTMLDivElement>(null);
  const state = useRef<ViewState>({ playState: TTSPlayState.none, visible: false, read: new Completer<void>() });
  const view = useLatestRequest();
  const latest = useLatest({ resourceUrl, content, isActive, onDone });
  const [picture, setPicture] = useState({ width: 0, height: 0 });
  const [failed, setFailed] = useState(false);

  const playTTS = useCallback(() => {
    const s = state.current;
    const p = latest.current;
    log('ImageView Log: playTTS, url: ', p.resourceUrl, ', isActive: ', p.isActive, ', isVisible: ', s.visible);
    if (!view.mounted || !p.isActive || !s.visible) return;
    if (p.content === '' || s.playState !== TTSPlayState.none) return;
    s.playState = TTSPlayState.playing;
    const text = p.content;
    void TTSService.speakText(text).finally(() => {
      log('MyLog:组件内播放完成,', text);
      if (s.visible) {
        s.playState = TTSPlayState.completed;
        s.read.complete();
      }
    });
  }, [latest, view]);

  const appProviderListener = useCallback(() => {
    const s = state.current;
    s.visible = AppProvider.instance.homeCurrentTab === 0;
    if (!s.visible) {
      void TTSService.pauseSpeak();
      return;
    }
    log(
      'WorkView Log: ImageView appProviderListener, resumeSpeak, url: ',
      latest.current.resourceUrl,
      ' status: ',
      s.playState,
    );
    if (s.playState === TTSPlayState.none) playTTS();
    // A reading the user paused stays paused: only an active item resumes.
    else if (s.playState === TTSPlayState.playing && latest.current.isActive) void TTSService.resumeSpeak();
  }, [playTTS, latest]);

  // Opening: the first-frame visibility, the 3 s floor, the advance, the home-tab listener.
  useEffect(() => {
    const s = state.current;
    const run = view.start();
    s.playState = TTSPlayState.none;
    s.read = new Completer<void>();
    const read = s.read;

    const frame = requestAnimationFrame(() => {
      const el = root.current;
      if (!run.live || !el?.isConnected) return;
      const r = el.getBoundingClientRect();
      s.visible = r.top < window.innerHeight && r.bottom > 0;
      log('WorkView Log: ImageView 初始可见性: ', latest.current.resourceUrl, ' ', s.visible);
    });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        if (latest.current.content === '') read.complete();
        resolve();
      }, PICTURE_MIN_MS);
    });
    void Promise.all([shown, read.promise]).then(() => {
      if (run.live && latest.current.isActive) latest.current.onDone();
    });

    // Pages opened from another home tab do not follow the home tab.
    if (inGate) AppProvider.instance.addListener(appProviderListener);
    s.visible = inGate ? AppProvider.instance.homeCurrentTab === 0 : true;

    return () => {
      view.cancel();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (inGate) AppProvider.instance.removeListener(appProviderListener);
    };
  }, [inGate, appProviderListener, latest, view]);

  // Every rebuild by the work view after the first (a new props object, even with equal values): an
  // active picture starts its reading. Its own state changes (the load, a failure) do not count.
  const rebuilt = useRef(false);
  useEffect(() => {
    if (!rebuilt.current) {
      rebuilt.current = true;
      return;
    }
    if (viewProps.isActive) playTTS();
  }, [viewProps, playTTS]);

  // On-screen reports are only logged.
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          log(
            'WorkView Log: ImageView 更新可见性: ',
            latest.current.resourceUrl,
            ' ',
            e.isIntersecting,
            '  ',
            e.intersectionRatio,
            ' status: ',
            state.current.playState,
          );
        }
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [latest]);

  const onLoad = (img: HTMLImageElement) => {
    if (!view.mounted) return;
    setPicture({ width: img.naturalWidth, height: img.naturalHeight });
    playTTS();
  };

  // A landscape picture sits higher: the bottom 20 % stays free.
  const landscape = picture.height > 0 && picture.width / picture.height > 1;
  return (
    <div ref={root} className={styles.box}>
      <div className={clsx(styles.layer, landscape && styles.layerLandscape)}>
        {!failed && (
          <img
            src={resourceUrl}
            alt=""
            decoding="async"
            draggable={false}
            // Laid out at the screen width; the browser decodes for the device's pixel ratio.
            width={Math.trunc(screenSize.width)}
            onLoad={(e) => onLoad(e.currentTarget)}
            onError={() => setFailed(true)}
            className={styles.picture}
          />
        )}
      </div>
    </div>
  );
}
