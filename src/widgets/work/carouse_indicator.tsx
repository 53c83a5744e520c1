import clsx from 'clsx';
import styles from './carouse_indicator.module.css';
export interface CarouselIndicatorProps {
  count: number;
  index: number;
  /** Hidden keeps its place, fully transparent. */
  visible: boolean;
}

/** The segment bar of a picture set: one segment per item, the current one brighter. */
export function CarouselIndicator({ count, index, visible }: CarouselIndicatorProps) {
  return (
    <div
      role="progressbar"
      aria-label="图片进度"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-hidden={!visible}
      className={clsx(styles.dots, visible && styles.visible)}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === index || undefined}
          className={clsx(styles.dot, i === index && styles.current)}
        />
      ))}
    </div>
  );
}
