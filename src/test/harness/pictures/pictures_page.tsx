/*
 * Shows a picture set that moves itself on. The page index decides which ImageView is active; when
 * that view reports it is done, next asks the carousel for the following page, and the carousel's
 * page change sets the index again. Zooming a picture turns swiping off until the scale state
 * changes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthProvider } from '../../../providers/auth_provider';
import { TTSService } from '../../../services/tts_service';
import { BottomGradientBgView } from '../../../widgets/work/bottom_gradient_bg_view';
import { CarouselIndicator } from '../../../widgets/work/carouse_indicator';
import { ImageView } from '../../../widgets/work/image_view';
import { MediaCarousel, type MediaCarouselHandle } from '../../../widgets/work/media_carousel';
import { ProjectView } from '../../../widgets/work/project_view';
import { TextView } from '../../../widgets/work/text_view';
import { TransformScaleView } from '../../../widgets/work/transform_scale_view';
import { useLatest } from '../../../utils/use_latest';
import { HARNESS_PICTURES, HARNESS_PROJECT } from './pictures_data';
import styles from './pictures_page.module.css';

/**
 * A picture set laid out as a work shows one: the carousel of zoomable pictures read aloud, the text
 * of the current one, the segment bar and the project chip.
 */
export function PicturesPage() {
  // The speech server serves sessions only: a visitor's, as the app holds one from its start.
  const [session, setSession] = useState(false);
  useEffect(() => {
    void AuthProvider.instance.init().then(() => setSession(true));
  }, []);
  const [index, setIndex] = useState(0);
  const [zooming, setZooming] = useState(false);
  const carousel = useRef<MediaCarouselHandle>(null);
  // Next reads the index through this and does not close over it, so index need not be among its
  // dependencies.
  const current = useLatest(index);
  const count = HARNESS_PICTURES.length;
  const screen = { width: window.innerWidth, height: window.innerHeight };

  const next = useCallback(() => {
    // Stops at the last picture: with three of them, index 1 moves on to 2 and index 2 stays. The
    // handle is null until the carousel is mounted, hence the optional call.
    if (current.current < count - 1) carousel.current?.animateToPage(current.current + 1);
  }, [count, current]);

  // Speech is stopped before the index changes, because the new index makes the next picture
  // active; a stop sent after that could cut off the new reading.
  const onPageChanged = (page: number) => {
    void TTSService.stopSpeak();
    setIndex(page);
  };

  // Every picture stays in the list, but its text is mounted only while it is the current one.
  const items = HARNESS_PICTURES.map((p, i) => (
    <div key={p.url} className={styles.picture}>
      <TransformScaleView onScaleStateChange={setZooming}>
        <ImageView resourceUrl={p.url} content={p.content} screenSize={screen} isActive={i === index} onDone={next} />
      </TransformScaleView>
      <BottomGradientBgView />
      {i === index && (
        <div className={styles.text}>
          <TextView text={p.content} width={screen.width - 60} />
        </div>
      )}
    </div>
  ));

  // Holds back the carousel, and with it the first reading, until the session is there. It stands
  // after the hooks so that their order does not change between renders.
  if (!session) return null;
  return (
    <div className={styles.page}>
      <MediaCarousel ref={carousel} items={items} onPageChanged={onPageChanged} swipeDisabled={zooming} />
      <div className={styles.indicator}>
        <CarouselIndicator count={count} index={index} visible />
      </div>
      <div className={styles.project}>
        <ProjectView itemId={HARNESS_PROJECT.itemId} itemName={HARNESS_PROJECT.itemName} />
      </div>
    </div>
  );
}
