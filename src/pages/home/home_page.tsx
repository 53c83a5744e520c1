import { useEffect, useState, type PointerEvent } from 'react';
import { LocationProvider } from '../../providers/location_provider';
import { useNotifier } from '../../providers/use_notifier';
import { StorageService } from '../../services/storage_service';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { HeaderView } from './widgets/header_view';
import { SlidingGuide } from './widgets/sliding_guide';
import { TabController } from './widgets/tab_controller';
import { WorkList } from './widgets/work_list';
import styles from './home_page.module.css';

export const FEED_TABS = ['同城', '推荐'] as const;

/**
 * The home tab's feed: "同城" and "推荐" under one header, switched only by the tab bar. Only the
 * visible tab's list exists, keyed by tab and city, so leaving a tab or changing the city starts a
 * new list. The guide covers the page on a first start until its first touch.
 */
export function HomePage() {
  const [controller] = useState(() => new TabController(FEED_TABS.length, 1));
  useNotifier(controller);
  const { city } = useNotifier(LocationProvider.instance);
  const [guide, setGuide] = useState(false);
  const request = useLatestRequest();

  useEffect(() => {
    void StorageService.homeGuide().then((seen) => {
      if (request.mounted && !seen) setGuide(true);
    });
  }, [request]);

  const hideGuide = (e: PointerEvent) => {
    // The touch stays with the guide: the feed under it must not move.
    e.preventDefault();
    e.stopPropagation();
    setGuide(false);
    StorageService.homeGuide(true).catch((err: unknown) => log('homeGuide 保存失败: ', err));
  };

  const tab = controller.index;
  return (
    <div data-testid="home-page" className={styles.page}>
      <div className={styles.feed} data-testid={`feed-tab-${tab}`}>
        {tab === 0 ? (
          <WorkList key={`city:${city}`} cityMode city={city} />
        ) : (
          <WorkList key="recommend" cityMode={false} />
        )}
      </div>
      <HeaderView tabs={FEED_TABS} controller={controller} />
      {guide && (
        <div className={styles.guide} onPointerDown={hideGuide}>
          <SlidingGuide />
        </div>
      )}
    </div>
  );
}
