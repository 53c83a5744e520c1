/*
 * Draws a failure picture and a line of text ending in a button. It keeps no state, so the caller
 * has to start the new load and take this view away itself.
 */
import { assetUrl } from '../../style/assets';
import { fillAreaClassName } from './empty_view';
import styles from './network_error_view.module.css';

export interface NetworkErrorViewProps {
  /**
   * Given directly to onClick, so at run time it also receives the click event.
   */
  onRetry: () => void;
}

/** The network-error state with a "点击重试" link. */
export function NetworkErrorView({ onRetry }: NetworkErrorViewProps) {
  return (
    <div className={fillAreaClassName}>
      <img
        src={assetUrl('assets/images/icon/network_error.png')}
        alt=""
        aria-hidden="true"
        width={100}
        height={100}
        className={styles.picture}
      />
      <div className={styles.text}>
        <span className={styles.text2}>网络异常，</span>
        <button type="button" onClick={onRetry} className={styles.button}>
          点击重试
        </button>
      </div>
    </div>
  );
}
