import { LoadingIndicator } from '../custom/loading_indicator';
import { showToastWidget } from './toast';
import styles from './my_toast.module.css';

function LoadingToast() {
  return (
    <div className={styles.panel}>
      <div className={styles.spinner}>
        <LoadingIndicator color="#ffffff" size={40} />
      </div>
    </div>
  );
}

export class MyToast {
  /**
   * The spinner toast while a request runs. It takes the toast slot like any toast (so two calls
   * leave one spinner) and goes by itself after 2.3 s; callers dismiss all toasts when done.
   */
  static showLoading(): void {
    showToastWidget(<LoadingToast />);
  }
}
