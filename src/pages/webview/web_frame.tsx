import { useEffect, useState, type RefObject } from 'react';
import { Colors } from '../../style/colors';
import { H5Channel, h5Channels, type H5ChannelHandlers, type H5ViewKind } from './h5_channel';
import { useLatest } from '../../utils/use_latest';
import styles from './web_frame.module.css';

export interface ProgressColors {
  bar: string;
  track: string;
}

/** The platform's default linear progress colours. */
export const DEFAULT_PROGRESS_COLORS: ProgressColors = { bar: Colors.primary, track: 'rgba(0, 102, 255, 0.24)' };

/** The channel of a frame, open while the component is mounted; its handlers are always the latest. */
export function useH5Channel(
  frame: RefObject<HTMLIFrameElement | null>,
  kind: H5ViewKind,
  handlers: H5ChannelHandlers,
): H5Channel {
  const latest = useLatest(handlers);
  const [channel] = useState(
    () =>
      new H5Channel(() => frame.current, kind, {
        onStart: () => latest.current.onStart?.(),
        onState: (title, depth, loaded) => latest.current.onState?.(title, depth, loaded),
        onMessage: (text) => latest.current.onMessage(text),
        onOpen: (url) => latest.current.onOpen?.(url),
      }),
  );
  useEffect(() => h5Channels.add(channel), [channel]);
  return channel;
}

/**
 * A load's progress as the frame lets us see it: a new load starts low and creeps up; the frame's
 * load event ends it. A cross-origin frame tells no more than that.
 */
export function useLoadProgress(): { progress: number; started: () => void; finished: () => void } {
  const [progress, setProgress] = useState(0);
  const loading = progress < 1;
  useEffect(() => {
    if (!loading) return;
    const timer = setInterval(() => setProgress((p) => (p < 1 ? Math.min(0.9, p + (0.9 - p) * 0.15) : p)), 200);
    return () => clearInterval(timer);
  }, [loading]);
  return { progress, started: () => setProgress(0.1), finished: () => setProgress(1) };
}

export function LinearProgress({ value, colors }: { value: number; colors: ProgressColors }) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      className={styles.track}
      style={{ background: colors.track }}
    >
      <div className={styles.bar} style={{ width: `${value * 100}%`, background: colors.bar }} />
    </div>
  );
}

export interface WebFrameProps {
  /** The address to load; null loads nothing (an address the app refuses). */
  src: string | null;
  title: string;
  frameRef: RefObject<HTMLIFrameElement | null>;
  background: string;
  onLoad?: () => void;
}

/**
 * The frame itself. React sets `src` before the element enters the document, so its first load
 * takes no history entry and the browser's back action stays the app's.
 */
export function WebFrame({ src, title, frameRef, background, onLoad }: WebFrameProps) {
  if (src === null) return <div className={styles.blank} style={{ background }} />;
  return (
    <iframe ref={frameRef} src={src} title={title} onLoad={onLoad} className={styles.frame} style={{ background }} />
  );
}
