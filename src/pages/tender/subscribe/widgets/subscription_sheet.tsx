import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { useNavigator, useRoute } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';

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

  const panel: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    height,
    maxHeight,
    background: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    transform: drag > 0 ? `translateY(${drag}px)` : undefined,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  };
  return (
    <div style={panel}>
      <div data-testid="sheet-handle" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} style={{ flex: 'none', touchAction: 'none' }}>
        {header}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer ? <div style={{ flex: 'none' }}>{footer}</div> : null}
    </div>
  );
}

export const sheetTitle: CSSProperties = { margin: 0, fontSize: 17, fontWeight: 600, color: Colors.title, textAlign: 'center' };

export const sheetCloseButton: CSSProperties = { width: 44, height: 44, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 };
