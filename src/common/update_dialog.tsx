/*
 * Draws the update prompt and hands the outcome back: the postponing button pops the dialog's own
 * route, the other calls the caller's callback, which does the actual updating.
 */
import { useRef } from 'react';
import { useNavigator, useRoute } from '../router/navigator_context';
import styles from './update_dialog.module.css';

/** "更新提醒" in the alert style; a forced update offers no way to put it off. */
export function UpdateDialog({
  message,
  forced,
  onUpdate,
}: {
  message: string;
  forced: boolean;
  onUpdate: () => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // A ref changes at once, without waiting for a render, so a second quick tap finds it true and
  // cannot pop the route twice.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.popRoute(route);
  };
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>更新提醒</h2>
      <p className={styles.text}>{message}</p>
      <div className={styles.row}>
        {!forced && (
          <button type="button" className={styles.button} onClick={close}>
            稍后更新
          </button>
        )}
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // An optional prompt leaves before the update starts; a forced one stays up, so the
            // button can be pressed again.
            if (!forced) close();
            onUpdate();
          }}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}
