/*
 * Shows the swipe hint and moves its hand through the Web Animations API for as long as it is
 * mounted. It handles no touch itself; when it goes is up to its parent.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../style/assets';
import styles from './sliding_guide.module.css';

/** The first-start hint: a hand that moves up and back over the feed, which shows through. */
export function SlidingGuide() {
  const hand = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = hand.current;
    // Some environments, such as jsdom, lack `animate`; the hand then stands still and the text
    // remains readable.
    if (!el || typeof el.animate !== 'function') return;
    // One second up by half the hand's own height, one second back, without end.
    const controller = el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-50%)' }], {
      duration: 1000,
      easing: 'ease',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => controller.cancel();
  }, []);
  return (
    <div data-testid="sliding-guide" className={styles.guide}>
      <div className={styles.text}>向上滑动可更换新的内容</div>
      <div className={styles.row}>
        <span className={styles.lead} />
        <div className={styles.stage}>
          <div className={styles.track}>
            <img src={assetUrl('assets/images/content/arrow_upward.png')} alt="" className={styles.arrow} />
            <span className={styles.dot} />
          </div>
          <img ref={hand} src={assetUrl('assets/images/content/hand.png')} alt="" className={styles.hand} />
        </div>
      </div>
    </div>
  );
}
