import { useEffect, useState } from 'react';

/**
 * How far a box centred on the layout viewport must move to be centred on the visible part of it:
 * negative (upwards) while the on-screen keyboard covers the bottom, 0 without a visual viewport.
 */
export function keyboardLift(vv: Pick<VisualViewport, 'height' | 'offsetTop'> | null, layoutHeight: number): number {
  if (!vv) return 0;
  const lift = vv.offsetTop + vv.height / 2 - layoutHeight / 2;
  return Math.abs(lift) < 0.5 ? 0 : Math.round(lift);
}

/** `keyboardLift`, kept current while the visual viewport resizes or scrolls. */
export function useKeyboardLift(): number {
  const read = () => keyboardLift(typeof visualViewport === 'undefined' ? null : visualViewport, window.innerHeight);
  const [lift, setLift] = useState(read);
  useEffect(() => {
    const vv = typeof visualViewport === 'undefined' ? null : visualViewport;
    if (!vv) return;
    const update = () => setLift(read());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return lift;
}

/** The style of a dialog box that follows the keyboard with the 100 ms animation. */
export function liftStyle(lift: number): { transform: string; transition: string } {
  return { transform: `translateY(${lift}px)`, transition: 'transform 100ms ease-out' };
}
