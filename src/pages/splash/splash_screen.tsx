import { useEffect } from 'react';
import type { Advert } from '../../services/advert_service';

/** Stand-in of the splash advert until adverts land: it finishes at once. */
export function SplashScreen({ onFinished }: { advert: Advert; onFinished: (deepLink: string | null) => void }) {
  useEffect(() => onFinished(null), [onFinished]);
  return null;
}
