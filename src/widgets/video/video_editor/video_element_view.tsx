import { useLayoutEffect, useRef, type ReactNode } from 'react';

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
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="button"
        aria-label={label}
        tabIndex={0}
        onClick={onTap}
        style={{ position: 'relative', aspectRatio: String(aspectRatio), maxWidth: '100%', maxHeight: '100%', width: '100%', cursor: 'pointer' }}
      >
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        {children && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{children}</div>}
      </div>
    </div>
  );
}
