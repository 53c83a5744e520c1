import { useEffect, useState, type CSSProperties } from 'react';
import { PlayEvent, type PlayerController } from '../../platform/player_kit';
import styles from './video_slider_bar.module.css';

/** The bar's fill for a progress event: position over duration, at most full; an unknown duration is empty. */
export function sliderValue(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** The thin progress bar along the bottom of the active video; moving it seeks at once. */
export function VideoSliderBar({ controller }: { controller: PlayerController }) {
  const [value, setValue] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(
    () =>
      controller.onPlayerEvent((e) => {
        if (e.event === PlayEvent.progress) {
          const d = e.EVT_PLAY_DURATION ?? 0;
          setValue(sliderValue(e.EVT_PLAY_PROGRESS ?? 0, d));
          setDuration(Number.isFinite(d) ? d : 0);
        } else if (e.event === PlayEvent.end) {
          setValue(1);
        }
      }),
    [controller],
  );

  return (
    <div
      className={styles.bar}
      // The bar is not part of the video's tap, press and drag area.
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onPointerMove={(e) => e.stopPropagation()}
    >
      <input
        type="range"
        aria-label="播放进度"
        className={styles.slider}
        min={0}
        max={1}
        step="any"
        value={value}
        style={{ '--played': `${value * 100}%` } as CSSProperties}
        onChange={(e) => {
          const next = Number(e.currentTarget.value);
          if (Number.isFinite(next)) void controller.seek(duration * next);
        }}
      />
    </div>
  );
}
