import { useEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { AdvertService, type Advert } from '../../services/advert_service';
import { fileSystem } from '../../platform/file_system';
import { log } from '../../utils/logger';
import { useLatest } from '../../utils/use_latest';
import { useLatestRequest } from '../../utils/use_latest_request';
import { splashFit } from './splash_fit';
import styles from './splash_screen.module.css';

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
  const finishRef = useLatest(onFinished);
  const picture = useLatestRequest();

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
    const ticket = picture.start();
    let url: string | null = null;
    const fs = fileSystem();
    const path = new AdvertService().getAdvertImage(advert);
    void fs
      .exists(path)
      .then((exists) => (exists ? fs.objectUrl(path) : null))
      .then((made) => {
        if (!made) return;
        if (!ticket.live) {
          fs.revokeObjectUrl(made);
          return;
        }
        url = made;
        setImageUrl(made);
      })
      .catch((e: unknown) => log('Error loading advert image: ', e));
    return () => {
      picture.cancel();
      if (url) fs.revokeObjectUrl(url);
    };
  }, [advert, picture]);

  if (!advert) return null;
  return (
    <div data-testid="splash" className={styles.splash}>
      <div data-testid="splash-picture" onClick={_handleAdTap} className={styles.picture}>
        {imageUrl && <img src={imageUrl} alt="" draggable={false} className={clsx(styles.image, styles[fit])} />}
      </div>
      <button type="button" onClick={_finishSplash} className={styles.skip}>
        {`跳过 ${remaining}`}
      </button>
    </div>
  );
}
