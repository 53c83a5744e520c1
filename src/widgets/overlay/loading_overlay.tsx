import { ChangeNotifier } from '../../common/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import { LoadingIndicator } from '../custom/loading_indicator';
import styles from './loading_overlay.module.css';

/** The mask's text while it shows ('' for the spinner alone), null while it is hidden. */
class LoadingStatus extends ChangeNotifier {
  text: string | null = null;

  set(next: string | null): void {
    if (next === this.text) return;
    this.text = next;
    this.notifyListeners();
  }
}

const status = new LoadingStatus();

/** A mask over the whole app while work runs that the user must not interrupt; only its caller dismisses it. */
export const LoadingOverlay = {
  show(text: string): void {
    status.set(text);
  },
  dismiss(): void {
    status.set(null);
  },
  get isShowing(): boolean {
    return status.text !== null;
  },
};

function swallow(event: { stopPropagation(): void; preventDefault(): void }): void {
  event.stopPropagation();
  event.preventDefault();
}

/** Mounted once by the root, above the pages. */
export function LoadingOverlayHost() {
  const { text } = useNotifier(status);
  if (text === null) return null;
  return (
    <div
      data-testid="loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={text || '加载中'}
      aria-busy="true"
      className={styles.mask}
      onClick={swallow}
      onPointerDown={swallow}
      onContextMenu={swallow}
    >
      <div className={styles.panel}>
        <div className={styles.spinner}>
          <LoadingIndicator color="#ffffff" size={40} />
        </div>
        {text !== '' && (
          <div role="status" className={styles.text}>
            {text}
          </div>
        )}
      </div>
    </div>
  );
}
