import clsx from 'clsx';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import type { CompanyDetailVM } from '../../../../models/company';
import { assetUrl } from '../../../../style/assets';
import { Colors } from '../../../../style/colors';
import { AppBarLeading } from '../../../../widgets/custom/app_bar_leading';
import { MyIcon, MyIcons } from '../../../../widgets/custom/my_icon';
import { EnterpriseHeader } from './enterprise_header';
import styles from './enterprise_title_bar.module.css';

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
    <div
      data-testid="enterprise-title-bar"
      data-collapsed={collapsed}
      className={clsx(styles.bar, settling && styles.settling)}
      // The bar follows the finger and the scroll.
      style={{ '--pull': `${pull}px` } as CSSProperties}
    >
      <div className={styles.background} style={{ opacity: 1 - fade }}>
        <img
          src={assetUrl('assets/images/bg/enterprise_detail_bg.png')}
          alt=""
          draggable={false}
          className={styles.picture}
        />
        <div className={styles.header}>
          <EnterpriseHeader
            logo={company.companyLogo}
            name={company.companyName}
            shortName={company.shortName}
            trade={company.tagInfoList[0]?.tagName ?? ''}
            scaleType={company.companyScaleType}
          />
        </div>
        <div className={styles.sheetEdge} />
      </div>
      <div className={styles.toolbar} style={{ top: shrink }}>
        <AppBarLeading color={fg} />
        <div role="heading" aria-level={1} className={styles.title}>
          {collapsed ? company.companyName : ''}
        </div>
        <button type="button" aria-label="分享" onClick={onShare} className={styles.share}>
          <MyIcon name={collapsed ? MyIcons.share : MyIcons.shareWhite} size={22} />
        </button>
      </div>
    </div>
  );
}
