import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { ChevronLeftIcon } from '../../widgets/work/work_icons';

/** The white back chevron of the work pages, top left. */
export function BackChevron() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => RouterUtil.pop(nav)}
      style={{ position: 'absolute', left: 10, top: 10, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <ChevronLeftIcon size={30} color="#FFFFFF" style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.5))' }} />
    </button>
  );
}

export const workPageStyle = {
  position: 'absolute',
  inset: 0,
  background: '#161616',
  padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
  boxSizing: 'border-box',
  overflow: 'hidden',
} as const;
