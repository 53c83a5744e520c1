import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../style/assets';

/** The first-start hint: a hand that moves up and back over the feed, which shows through. */
export function SlidingGuide() {
  const hand = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = hand.current;
    if (!el || typeof el.animate !== 'function') return;
    const controller = el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-50%)' }], {
      duration: 1000,
      easing: 'ease',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => controller.cancel();
  }, []);
  return (
    <div data-testid="sliding-guide" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}>向上滑动可更换新的内容</div>
      <div style={{ display: 'flex', marginTop: 15 }}>
        <span style={{ width: 80 }} />
        <div style={{ position: 'relative', width: 88, height: 88 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 26 }}>
            <img src={assetUrl('assets/images/content/arrow_upward.png')} alt="" style={{ width: 17.5, height: 28.5, objectFit: 'contain' }} />
            <span style={{ width: 26, height: 26, borderRadius: '50%', background: 'rgba(255,255,255,0.5)' }} />
          </div>
          <img ref={hand} src={assetUrl('assets/images/content/hand.png')} alt="" style={{ position: 'absolute', left: 8, top: 12, width: 75, height: 75 }} />
        </div>
      </div>
    </div>
  );
}
