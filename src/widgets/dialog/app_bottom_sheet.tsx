import type { ReactNode } from 'react';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useOptionalRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import styles from './app_bottom_sheet.module.css';

export interface AppBottomSheetProps {
  title: string;
  children?: ReactNode;
  /** Replaces the close button's own closing: the action decides whether the sheet closes. */
  onClose?: () => void;
}

/** The cross of close buttons. */
export function CloseCross({ size = 20, color = Colors.black }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </svg>
  );
}

/** The frame of the app's bottom sheets: a title row with a close button over the caller's content. */
export function AppBottomSheet({ title, children, onClose }: AppBottomSheetProps) {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const close = () => {
    if (onClose) {
      onClose();
      return;
    }
    if (route) navigator.popRoute(route);
    else navigator.pop();
  };
  return (
    <div className={styles.panel}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" aria-label="关闭" className={styles.closeButton} onClick={close}>
          <CloseCross />
        </button>
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

export interface ModalBottomSheetOptions {
  name?: string;
  /** A tap on the dim barrier closes the sheet (the default). */
  barrierDismissible?: boolean;
  /** Let the sheet grow to the full screen height instead of 9/16 of it. */
  scrollControlled?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Pushes a sheet rising from the bottom; completes with the result it is closed with. */
export function showModalBottomSheet<T = unknown>(
  context: NavigatorState,
  build: () => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return context.push<T>(build(), { kind: 'sheet', transition: 'slideUp', ...options });
}
