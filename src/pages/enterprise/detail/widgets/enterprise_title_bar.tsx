import { useEffect, useState, type RefObject } from 'react';
import type { CompanyDetailVM } from '../../../../models/company';
import { assetUrl } from '../../../../style/assets';
import { Colors } from '../../../../style/colors';
import { AppBarLeading } from '../../../../widgets/custom/app_bar_leading';
import { MyIcon, MyIcons } from '../../../../widgets/custom/my_icon';
import { EnterpriseHeader } from './enterprise_header';

export const TITLE_BAR_EXPANDED = 187;
export const TITLE_BAR_COLLAPSED = 56;
const RANGE = TITLE_BAR_EXPANDED - TITLE_BAR_COLLAPSED;

/** How far the bar has shrunk, following the scroll box; only this bar redraws on every scroll. */
function useShrink(scroller: RefObject<HTMLElement | null>): number {
  const [shrink, setShrink] = useState(0);
  // After the commit: the scroll box around this bar has its element only once the bar's own effects ran.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setShrink(Math.min(RANGE, Math.max(0, el.scrollTop)));
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [scroller]);
  return shrink;
}

const MAX_PULL = 120;

/**
 * How far a finger pulls the page down past its top: the bar stretches by half the pull, so its
 * picture zooms; it springs back when the finger lifts.
 */
function useStretch(scroller: RefObject<HTMLElement | null>): { pull: number; settling: boolean } {
  const [state, setState] = useState({ pull: 0, settling: false });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const y = e.touches[0]?.clientY ?? startY;
      const pull = el.scrollTop <= 0 ? Math.min(MAX_PULL, Math.max(0, (y - startY) / 2)) : 0;
      setState((s) => (s.pull === pull && !s.settling ? s : { pull, settling: false }));
    };
    const onEnd = () => {
      startY = null;
      setState((s) => (s.pull === 0 ? s : { pull: 0, settling: true }));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
  return state;
}

export interface EnterpriseTitleBarProps {
  company: CompanyDetailVM;
  collapsed: boolean;
  scroller: RefObject<HTMLElement | null>;
  onShare: () => void;
}

/**
 * The pinned title bar, 187 high at rest and 56 once scrolled: it sticks by its last 56, so the
 * background scrolls up with the content and fades to white as the bar closes.
 */
export function EnterpriseTitleBar({ company, collapsed, scroller, onShare }: EnterpriseTitleBarProps) {
  const shrink = useShrink(scroller);
  const { pull, settling } = useStretch(scroller);
  const fg = collapsed ? Colors.title : Colors.white;
  const fade = Math.min(1, Math.max(0, (shrink - 60) / (RANGE - 60)));
  return (
    <div data-testid="enterprise-title-bar" data-collapsed={collapsed} style={{ position: 'sticky', top: -RANGE, zIndex: 3, flex: 'none', height: TITLE_BAR_EXPANDED + pull, transition: settling ? 'height 200ms ease-out' : undefined, background: Colors.white }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', opacity: 1 - fade }}>
        <img src={assetUrl('assets/images/bg/enterprise_detail_bg.png')} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }} />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 34 }}>
          <EnterpriseHeader logo={company.companyLogo} name={company.companyName} shortName={company.shortName} trade={company.tagInfoList[0]?.tagName ?? ''} scaleType={company.companyScaleType} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, background: Colors.white, borderRadius: '16px 16px 0 0' }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: shrink, height: TITLE_BAR_COLLAPSED, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <AppBarLeading color={fg} />
        <div role="heading" aria-level={1} style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: Colors.title, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {collapsed ? company.companyName : ''}
        </div>
        <button type="button" aria-label="分享" onClick={onShare} style={{ width: 48, height: 48, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <MyIcon name={collapsed ? MyIcons.share : MyIcons.shareWhite} size={22} />
        </button>
      </div>
    </div>
  );
}
