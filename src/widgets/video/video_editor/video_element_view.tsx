import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './video_element_view.module.css';

export interface VideoElementViewProps {
  video: HTMLVideoElement;
  /** Width to height of the frame; the view keeps it, the whole frame shown. */
  aspectRatio: number;
  onTap?: () => void;
  /** Laid over the video (a play sign). */
  children?: ReactNode;
  label?: string;
}

/** Shows a player's own `<video>` element, centred at its aspect ratio in the space it gets. */
export function VideoElementView({ video, aspectRatio, onTap, children, label = '视频' }: VideoElementViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.display = 'block';
    el.append(video);
    return () => video.remove();
  }, [video]);
  return (
    <div className={styles.row}>
      <div
        role="button"
        aria-label={label}
        tabIndex={0}
        onClick={onTap}
        className={styles.box}
        style={{ aspectRatio: String(aspectRatio) }}
      >
        <div ref={host} className={styles.cover} />
        {children && <div className={styles.cover2}>{children}</div>}
      </div>
    </div>
  );
}
