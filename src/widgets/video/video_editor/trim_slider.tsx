/*
 * Shows a video as a strip of frames on which the start and end of the chosen part can be dragged.
 * The controller holds the trim state: pointer positions are turned into milliseconds and handed
 * to it, and its notifications re-render the strip, where the times are turned back into pixels.
 * The measured width and the video's length decide how wide the strip is, and from that how many
 * frames are read. Frames load one by one and are released when their inputs change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useNotifier } from '../../../providers/use_notifier';
import { VideoFrameGrabber } from '../../../platform/video_thumbnail';
import { log } from '../../../utils/logger';
import type { VideoEditorController } from './video_editor_controller';
import styles from './trim_slider.module.css';
import { useLatestRequest } from '../../../utils/use_latest_request';

export interface TrimSliderProps {
  controller: VideoEditorController;
  height?: number;
  horizontalMargin?: number;
  hapticFeedback?: boolean;
  /** A video longer than the longest part gets a strip this many screen widths wide at most. */
  maxScreenWidths?: number;
}

/**
 * Bounds the seeks and images for one strip; past it each frame stands for a wider slot.
 */
const MAX_FRAMES = 40;

/**
 * The width is 0 on the first render and is measured before the browser paints. The effect runs
 * once, so the element holding the ref must be there from the first mount and stay the same one.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Frames along the strip, drawn from seeks of a hidden video, one after another. */
function useStripFrames(controller: VideoEditorController, count: number, frameWidth: number): string[] {
  const [frames, setFrames] = useState<string[]>([]);
  const duration = controller.videoDurationMs;
  const request = useLatestRequest();
  useEffect(() => {
    // Before the strip is measured or the length is known there is nothing to sample, so no
    // grabber is made.
    if (count <= 0 || duration <= 0) return;
    const grabber = new VideoFrameGrabber(controller.file);
    const urls: string[] = [];
    const ticket = request.start();
    (async () => {
      for (let i = 0; i < count && ticket.live; i++) {
        // Each frame comes from the middle of its slot: six frames of a 60,000 ms video are read
        // at 5,000, 15,000 and so on to 55,000 ms. The width is in device pixels, to stay sharp on
        // dense screens.
        const blob = await grabber.frame({
          timeMs: ((i + 0.5) * duration) / count,
          maxWidth: Math.ceil(frameWidth * window.devicePixelRatio),
          quality: 60,
        });
        // The cleanup may have run during the wait; a URL made after it would never be revoked.
        if (!ticket.live) return;
        urls.push(URL.createObjectURL(blob));
        // A new array each time, because React skips a state update that passes the same
        // reference.
        setFrames([...urls]);
      }
    })().catch((error: unknown) => log('裁剪条画面读取失败: ', error));
    // Cancelling stops the loop from adding more URLs, so the list revoked here is complete. The
    // state is emptied as well, so that no image keeps pointing at a revoked URL.
    return () => {
      request.cancel();
      grabber.dispose();
      for (const url of urls) URL.revokeObjectURL(url);
      setFrames([]);
    };
  }, [controller, count, frameWidth, duration, request]);
  return frames;
}

function Chevron({ direction, color, size }: { direction: 'left' | 'right'; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The strip of frames with the chosen part framed between two draggable handles. */
export function TrimSlider({
  controller,
  height = 60,
  horizontalMargin = 20,
  hapticFeedback = true,
  maxScreenWidths = 3,
}: TrimSliderProps) {
  useNotifier(controller);
  const [outer, outerWidth] = useWidth();
  const strip = useRef<HTMLDivElement>(null);
  const style = controller.trimStyle;
  const duration = controller.videoDurationMs;
  const visible = Math.max(0, outerWidth - 2 * horizontalMargin);
  // With a longest part of 1,000,000 ms, a video of 1,800,000 ms gets 1.8 widths and one of
  // 5,000,000 ms is held at 3; a video that fits gets exactly one.
  const screens =
    duration > controller.maxDurationMs ? Math.min(maxScreenWidths, duration / controller.maxDurationMs) : 1;
  const innerWidth = visible * screens;
  const frameWidth = Math.max(1, height * controller.player.aspectRatio);
  // A 320 px strip with 60 px frames needs 5.33 of them, rounded up to 6, and each then gets a
  // slot of about 53 px.
  const frameCount = innerWidth > 0 ? Math.min(MAX_FRAMES, Math.ceil(innerWidth / frameWidth)) : 0;
  const frames = useStripFrames(controller, frameCount, innerWidth / Math.max(1, frameCount));

  const toPx = (ms: number) => (duration > 0 ? (ms / duration) * innerWidth : 0);
  const startPx = toPx(controller.startTrimMs);
  const endPx = toPx(controller.endTrimMs);
  const color = controller.isTrimming || controller.isTrimmed ? style.onTrimmingColor : style.lineColor;

  // The strip's rectangle is read on each call, so scrolling or a layout change during a drag is
  // accounted for. At 80 px into a 320 px strip of a 60,000 ms video this gives 15,000 ms. The
  // result is not clamped here: a pointer left of the strip gives a negative time.
  const msAt = (clientX: number) => {
    const rect = strip.current?.getBoundingClientRect();
    if (!rect || innerWidth <= 0) return 0;
    return ((clientX - rect.left) / innerWidth) * duration;
  };

  const handleProps = (edge: 'start' | 'end') => ({
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves coming to this handle when the pointer slides off it, and it
      // doubles as the sign that a drag is on.
      e.currentTarget.setPointerCapture(e.pointerId);
      e.preventDefault();
      controller.pause();
      controller.setTrimming(true);
      if (hapticFeedback) navigator.vibrate?.(10);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // Moves without capture are plain hovering and must not change the trim.
      if (!e.currentTarget.hasPointerCapture(e.pointerId)) return;
      const ms = msAt(e.clientX);
      // The edge not being dragged is passed back unchanged, and the last argument names the one
      // that moves.
      if (edge === 'start') controller.updateTrim(ms, controller.endTrimMs, 'start');
      else controller.updateTrim(controller.startTrimMs, ms, 'end');
    },
    onPointerUp: () => controller.setTrimming(false),
    // A cancelled gesture sends no pointer up, so without this the controller would stay in its
    // trimming state.
    onPointerCancel: () => controller.setTrimming(false),
  });

  // Both handles lie inside the chosen part: the start handle begins at the start position, and
  // the end handle is shifted left by its own width.
  const handleStyle = (left: number): CSSProperties => ({ left, width: style.handleWidth, height, background: color });
  const dim: CSSProperties = { height, background: style.background };

  // The outer box is what gets measured, while the strip inside the padding is the origin for
  // times, so pixel 0 of the strip is 0 ms.
  return (
    <div ref={outer} className={styles.box} data-testid="trim-slider">
      <div
        className={styles.box2}
        style={{ width: innerWidth + 2 * horizontalMargin, height, padding: `0 ${horizontalMargin}px` }}
      >
        <div ref={strip} className={styles.box3} style={{ width: innerWidth, height }}>
          <div className={styles.row} style={{ width: innerWidth, height, borderRadius: style.borderRadius }}>
            {frames.map((url) => (
              <img key={url} src={url} alt="" className={styles.picture} style={{ height }} draggable={false} />
            ))}
          </div>
          <div
            className={styles.dim}
            style={{
              ...dim,
              left: 0,
              width: startPx,
              borderTopLeftRadius: style.borderRadius,
              borderBottomLeftRadius: style.borderRadius,
            }}
          />
          <div
            className={styles.dim}
            style={{
              ...dim,
              left: endPx,
              width: Math.max(0, innerWidth - endPx),
              borderTopRightRadius: style.borderRadius,
              borderBottomRightRadius: style.borderRadius,
            }}
          />
          <div
            className={styles.layer}
            style={{
              left: startPx,
              width: Math.max(0, endPx - startPx),
              height,
              border: `${style.lineWidth}px solid ${color}`,
              borderRadius: style.borderRadius,
            }}
          />
          {style.positionLineWidth > 0 && (
            <div
              className={styles.layer2}
              style={{
                left: toPx(controller.positionFraction * duration),
                width: style.positionLineWidth,
                height,
                background: style.positionLineColor,
              }}
            />
          )}
          <div
            role="slider"
            aria-label="开始"
            aria-valuenow={controller.startTrimMs}
            data-testid="trim-start"
            className={styles.handle}
            style={handleStyle(startPx)}
            {...handleProps('start')}
          >
            <Chevron direction="left" color={style.iconColor} size={style.iconSize} />
          </div>
          <div
            role="slider"
            aria-label="结束"
            aria-valuenow={controller.endTrimMs}
            data-testid="trim-end"
            className={styles.handle}
            style={handleStyle(endPx - style.handleWidth)}
            {...handleProps('end')}
          >
            <Chevron direction="right" color={style.iconColor} size={style.iconSize} />
          </div>
        </div>
      </div>
    </div>
  );
}
