import { Colors } from '../../style/colors';
import { clampProgress, MyCircularProgressIndicator } from './my_circular_progress_indicator';

export interface MyDownloadProgressIndicatorProps {
  /** Fraction from 0 to 1. */
  progress: number;
}

/** The dark square badge with the progress ring and the percentage ("50 %"). */
export function MyDownloadProgressIndicator({ progress }: MyDownloadProgressIndicatorProps) {
  const percent = Math.round(clampProgress(progress) * 100);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 80,
        height: 80,
        borderRadius: 10,
        background: Colors.scrim70,
      }}
    >
      <MyCircularProgressIndicator progress={progress} size={60} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.white,
          fontSize: 14,
          textDecoration: 'none',
        }}
      >
        {`${percent} %`}
      </span>
    </div>
  );
}
