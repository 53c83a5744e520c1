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
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: 10,
        padding: '0 10px',
        opacity: visible ? 1 : 0,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === index || undefined}
          style={{
            flex: '1 1 0',
            height: 3,
            margin: '0 5px',
            borderRadius: 1.5,
            background: i === index ? 'rgba(255, 255, 255, 0.5)' : 'rgba(255, 255, 255, 0.2)',
          }}
        />
      ))}
    </div>
  );
}
