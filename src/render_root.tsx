import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import type { Advert } from './services/advert_service';

/** Shows the root. Its own chunk: React's renderer loads while the start-up requests are in flight. */
export function renderRoot(container: HTMLElement, advert: Advert | null, storedConsent: boolean): void {
  createRoot(container).render(
    <StrictMode>
      <MyApp advert={advert} storedConsent={storedConsent} />
    </StrictMode>,
  );
}
