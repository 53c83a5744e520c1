import { useEffect, useRef } from 'react';
import { log } from '../../utils/logger';

// The playback pieces the work view and the feed use; the player work supplies the real ones.

export interface VideoViewProps {
  transcodeId: string;
  resourcePlaySign: string;
  resourceUrl: string;
  active: boolean;
  loop: boolean;
  onDone?: () => void;
}

/** A plain video element until the player's view lands: plays while active, loops or reports its end. */
export function VideoView({ resourceUrl, active, loop, onDone }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    if (active) v.play().catch(() => {});
    else v.pause();
  }, [active]);
  return (
    <video
      ref={ref}
      src={resourceUrl}
      muted
      playsInline
      loop={loop}
      preload="auto"
      onEnded={() => onDone?.()}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#000000' }}
    />
  );
}

/** The play key of a video: its file id when it has a play signature, else its address. */
export function playKeyOf(r: { transcodeId: string; resourcePlaySign: string; resourceUrl: string }): string {
  return r.resourcePlaySign !== '' ? r.transcodeId : r.resourceUrl;
}

export const TXVodService = {
  preload(key: string, playSign: string): void {
    log('preload: ', key, playSign !== '' ? ' (签名)' : '');
  },
};

/** The counted screen-awake switch. */
export const wakeLock = {
  count: 0,
  enable(): void {
    this.count++;
  },
  disable(): void {
    if (this.count > 0) this.count--;
  },
};

export type AppLifecycleState = 'paused' | 'resumed';

export const AppLifecycle = {
  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    const on = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  },
};
