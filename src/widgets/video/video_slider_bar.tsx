import { useEffect, useRef, useState, type PointerEvent } from 'react';

/** What the slider needs of a player. */
export interface SliderPlayer {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly positionMs: number;
  readonly durationMs: number;
  seekTo(ms: number): void;
}

/** The played fraction, or null to keep the last one (a position or duration of 0 says nothing). */
export function sliderValue(positionMs: number, durationMs: number): number | null {
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  if (position <= 0 || duration <= 0) return null;
  return Math.min(1, position / duration);
}

const TRACK = 2;
const THUMB_RADIUS = 4;
const OVERLAY_RADIUS = 8;

/** The preview's progress slider: follows the player and seeks it when moved. */
export function VideoSliderBar({ controller }: { controller: SliderPlayer }) {
  const [value, setValue] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const onVideoChanged = () => {
      const next = sliderValue(controller.positionMs, controller.durationMs);
      if (next !== null) setValue(next);
    };
    controller.addListener(onVideoChanged);
    return () => controller.removeListener(onVideoChanged);
  }, [controller]);

  const setVideoPosition = (e: PointerEvent<HTMLDivElement>) => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    controller.seekTo(controller.durationMs * fraction);
  };

  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(value.toFixed(3))}
      data-testid="video-slider"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        setPressed(true);
        setVideoPosition(e);
      }}
      onPointerMove={(e) => e.currentTarget.hasPointerCapture(e.pointerId) && setVideoPosition(e)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ position: 'relative', height: 2 * OVERLAY_RADIUS + 8, margin: '0 10px', touchAction: 'none', cursor: 'pointer' }}
    >
      <div ref={track} style={{ position: 'absolute', left: OVERLAY_RADIUS, right: OVERLAY_RADIUS, top: '50%', height: TRACK, marginTop: -TRACK / 2, background: 'rgba(255, 255, 255, 0.2)' }}>
        <div style={{ width: `${value * 100}%`, height: '100%', background: 'rgba(255, 255, 255, 0.5)' }} />
        <div
          style={{
            position: 'absolute',
            left: `${value * 100}%`,
            top: '50%',
            width: 2 * (pressed ? OVERLAY_RADIUS : THUMB_RADIUS),
            height: 2 * (pressed ? OVERLAY_RADIUS : THUMB_RADIUS),
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            background: pressed ? 'rgba(255, 255, 255, 0.3)' : 'rgba(255, 255, 255, 0.5)',
            boxShadow: pressed ? `inset 0 0 0 ${OVERLAY_RADIUS - THUMB_RADIUS}px rgba(255,255,255,0.12)` : undefined,
          }}
        />
      </div>
    </div>
  );
}
