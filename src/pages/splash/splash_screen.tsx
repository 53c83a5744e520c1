import { useEffect, useRef, useState } from 'react';
import { AdvertService, type Advert } from '../../services/advert_service';
import { fileSystem } from '../../platform/file_system';
import { log } from '../../utils/logger';
import { splashFit } from './splash_fit';

export interface SplashScreenProps {
  advert: Advert | null;
  /** Called once, with the deep link of an allowed tap, or with nothing. */
  onFinished: (deepLink: string | null) => void;
}

/** The cached advert for its "duration" seconds, with a skip button that counts them down. */
export function SplashScreen({ advert, onFinished }: SplashScreenProps) {
  const [remaining, setRemaining] = useState(0);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [fit] = useState(() => splashFit(window.innerWidth, window.innerHeight));
  const finished = useRef(false);
  const finishRef = useRef(onFinished);
  finishRef.current = onFinished;

  const finish = (deepLink: string | null) => {
    if (finished.current) return;
    finished.current = true;
    finishRef.current(deepLink);
  };
  const _finishSplash = () => finish(null);
  const _handleAdTap = () => {
    if (advert?.clickEnabled === 1 && advert.deeplink !== null) finish(advert.deeplink);
  };

  // _initSplash and _startCountdown: one step a second while the screen is open.
  useEffect(() => {
    if (!advert || advert.duration <= 0) {
      finish(null);
      return;
    }
    let left = advert.duration;
    setRemaining(left);
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        finish(null);
      }
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the advert is fixed for the screen's life
  }, []);

  // The picture from its cached file; a missing one leaves the countdown on black.
  useEffect(() => {
    if (!advert) return;
    let alive = true;
    let url: string | null = null;
    const fs = fileSystem();
    const path = new AdvertService().getAdvertImage(advert);
    void fs
      .exists(path)
      .then((exists) => (exists ? fs.objectUrl(path) : null))
      .then((made) => {
        if (!made) return;
        if (!alive) {
          fs.revokeObjectUrl(made);
          return;
        }
        url = made;
        setImageUrl(made);
      })
      .catch((e: unknown) => log('Error loading advert image: ', e));
    return () => {
      alive = false;
      if (url) fs.revokeObjectUrl(url);
    };
  }, [advert]);

  if (!advert) return null;
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div data-testid="splash-picture" onClick={_handleAdTap} style={{ position: 'absolute', inset: 0 }}>
        {imageUrl && <img src={imageUrl} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />}
      </div>
      <button
        type="button"
        onClick={_finishSplash}
        style={{
          position: 'absolute',
          right: 20,
          top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          borderRadius: 15,
          background: 'rgba(0, 0, 0, 0.3)',
          padding: '6px 12px',
          border: 'none',
          color: '#fff',
          fontSize: 14,
          lineHeight: '20px',
          cursor: 'pointer',
        }}
      >
        {`跳过 ${remaining}`}
      </button>
    </div>
  );
}
