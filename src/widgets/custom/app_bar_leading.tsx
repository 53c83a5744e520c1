import { useNavigator } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import styles from './app_bar_leading.module.css';

/** What the back button needs of the page stack. */
export interface PoppableNavigator {
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

export interface AppBarLeadingProps {
  /** Replaces the standard action (pop the current page). */
  onTap?: () => void;
  color?: string;
}

/** The standard back button: a left chevron that pops the current page. */
export function AppBarLeading({ onTap, color = Colors.title }: AppBarLeadingProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap ?? (() => AppBarLeading.defaultOnTap(navigator))}
      className={styles.button}
      style={{ color }}
    >
      <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" className={styles.box}>
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** Pops the current page without a result when there is one to go back from; otherwise nothing. */
AppBarLeading.defaultOnTap = function defaultOnTap(navigator: PoppableNavigator): void {
  if (navigator.canPop()) navigator.pop();
};
