import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useNavigator, useRoute } from '../../../../router/navigator_context';
import styles from './subscription_sheet.module.css';

/** How far the header is dragged down before the sheet lets go. */
const DRAG_CLOSE_PX = 80;

export interface SubscriptionSheetProps {
  header: ReactNode;
  children: ReactNode;
  /** The sheet's height, e.g. "70vh"; absent: as high as its content allows under `maxHeight`. */
  height?: string;
  maxHeight?: string;
  footer?: ReactNode;
}

/** Closes the sheet this component lies in, handing the result to its opener. */
export function useCloseSheet(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route.isCurrent) navigator.popRoute(route, result);
  };
}

/** The white sheet of the subscription page's choosers; its header drags it down and away. */
export function SubscriptionSheet({ header, children, height, maxHeight, footer }: SubscriptionSheetProps) {
  const close = useCloseSheet();
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setDrag(Math.max(0, (e.touches[0]?.clientY ?? startY.current) - startY.current));
  };
  const onTouchEnd = () => {
    const dragged = drag;
    startY.current = null;
    setDrag(0);
    if (dragged >= DRAG_CLOSE_PX) close();
  };

  return (
    <div
      className={styles.panel}
      style={{ height, maxHeight, transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
    >
      <div
        data-testid="sheet-handle"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        className={styles.handle}
      >
        {header}
      </div>
      <div className={styles.body}>{children}</div>
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </div>
  );
}

/** The classes of a sheet header's title and close button. */
export const sheetTitle = styles.title;
export const sheetCloseButton = styles.closeButton;
