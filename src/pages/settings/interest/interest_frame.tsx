import type { ReactNode } from 'react';
import { assetUrl } from '../../../style/assets';

/** White page with the interest picture fitted to the width at the top, behind the content. */
export function InterestFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0, background: '#FFFFFF', overflow: 'hidden' }}>
      <img src={assetUrl('assets/images/bg/interest_bg.png')} alt="" aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Keeps the flag "anything chosen" and redraws only when it flips. */
export function chosenFlagUpdater(setFlag: (update: (was: boolean) => boolean) => void): (chosen: ReadonlySet<number>) => void {
  return (chosen) => setFlag((was) => (was === chosen.size > 0 ? was : chosen.size > 0));
}
