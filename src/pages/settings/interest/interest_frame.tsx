import type { ReactNode } from 'react';
import { assetUrl } from '../../../style/assets';
import styles from './interest_frame.module.css';

/** White page with the interest picture fitted to the width at the top, behind the content. */
export function InterestFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <img src={assetUrl('assets/images/bg/interest_bg.png')} alt="" aria-hidden="true" className={styles.background} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/** Keeps the flag "anything chosen" and redraws only when it flips. */
export function chosenFlagUpdater(
  setFlag: (update: (was: boolean) => boolean) => void,
): (chosen: ReadonlySet<number>) => void {
  return (chosen) => setFlag((was) => (was === chosen.size > 0 ? was : chosen.size > 0));
}
