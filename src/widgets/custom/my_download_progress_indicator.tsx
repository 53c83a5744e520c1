import { clampProgress, MyCircularProgressIndicator } from './my_circular_progress_indicator';
import styles from './my_download_progress_indicator.module.css';

export interface MyDownloadProgressIndicatorProps {
  /** Fraction from 0 to 1. */
  progress: number;
}

/** The dark square badge with the progress ring and the percentage ("50 %"). */
export function MyDownloadProgressIndicator({ progress }: MyDownloadProgressIndicatorProps) {
  const percent = Math.round(clampProgress(progress) * 100);
  return (
    <div className={styles.row}>
      <MyCircularProgressIndicator progress={progress} size={60} />
      <span className={styles.cover}>{`${percent} %`}</span>
    </div>
  );
}
