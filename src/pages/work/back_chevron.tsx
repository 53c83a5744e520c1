/*
 * Draws a labelled button that closes the current page through the navigator taken from context.
 */
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { ChevronLeftIcon } from '../../widgets/work/work_icons';
import styles from './back_chevron.module.css';

/** The white back chevron of the work pages, top left. */
export function BackChevron() {
  // Read while rendering, as hooks must be; the click handler uses it later.
  const nav = useNavigator();
  return (
    <button type="button" aria-label="返回" onClick={() => RouterUtil.pop(nav)} className={styles.back}>
      <ChevronLeftIcon size={30} color="#FFFFFF" className={styles.glyph} />
    </button>
  );
}
