import type { CSSProperties } from 'react';
import { Colors } from '../../style/colors';

/** A 40 × 40 white circle with a black play arrow; touches pass through it. */
export function VideoPlayerIcon({ style, className }: { style?: CSSProperties; className?: string }) {
  return (
    <div
      className={className}
      aria-hidden="true"
      data-testid="video-player-icon"
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" style={{ display: 'block', marginLeft: 3 }}>
        <path d="M7 4.5v15l12-7.5z" fill={Colors.black} />
      </svg>
    </div>
  );
}
