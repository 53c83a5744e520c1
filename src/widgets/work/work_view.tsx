import { useCallback, useEffect, useRef, useState } from 'react';
import { WorkApi } from '../../api/work/work_api';
import type { ResourceVM } from '../../models/resource';
import type { WorkVM } from '../../models/work';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { SystemChrome } from '../../platform/system_chrome';
import { wakeLock } from '../../platform/wake_lock';
import { useOptionalRoute } from '../../router/navigator_context';
import { routeObserver, type RouteAware } from '../../router/route_observer';
import { TTSService } from '../../services/tts_service';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../custom/loading_indicator';
import { ActionBar } from './action_bar';
import { BottomGradientBgView } from './bottom_gradient_bg_view';
import { CarouselIndicator } from './carouse_indicator';
import { ImageView } from './image_view';
import { MediaCarousel, type MediaCarouselHandle } from './media_carousel';
import { sortMediaInPlace } from './media_order';
import { ProjectView } from './project_view';
import { TextView } from './text_view';
import { TransformScaleView } from './transform_scale_view';
import { VideoView } from './video_view';
import { PauseIcon } from './work_icons';
import styles from './work_view.module.css';
import { useLatestRequest } from '../../utils/use_latest_request';

export interface WorkViewProps {
  work: WorkVM;
  /** The current page of its pager. */
  active: boolean;
  /** True when a media item of this work starts a two-finger zoom, false when it ends. */
  onScaleStateChange?: (scaling: boolean) => void;
}

/** Whether the work needs no detail request: a summary, a share address and every video signed. */
export function isCompleteWork(work: WorkVM): boolean {
  return (
    work.company !== null &&
    work.resourceShareUrl !== '' &&
    !work.resourceList.some((r) => r.resourceType === 2 && r.resourcePlaySign === '')
  );
}

const isVideo = (r: ResourceVM) => r.resourceType === 2;

/**
 * One work over the whole page of a pager: its media in a carousel (videos first), the text of the
 * current item, the indicator of a picture set, the action bar and the project chip. It completes a
 * work that arrived without its details, holds the screen awake while open (counted, so another
 * open view keeps it) and clears speech when its page is popped or the app goes away.
 */
export function WorkView({ work, active, onScaleStateChange }: WorkViewProps) {
  // The input is fixed for the view's life: a pager that hands a page another work keeps this one.
  const [first] = useState(work);
  const [model, setModel] = useState(work);
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [zoom, setZoom] = useState(false);
  const [paused, setPaused] = useState(false);
  const carousel = useRef<MediaCarouselHandle>(null);
  const state = useRef({ active, index: 0, count: 0 });
  const route = useOptionalRoute();

  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({ iconBrightness: 'dark' });
    wakeLock.enable();
    const stopLifecycle = AppLifecycle.addObserver((s) => {
      if (s === 'paused') void TTSService.clearSpeak();
    });
    return () => {
      stopLifecycle();
      wakeLock.disable();
    };
  }, []);

  // fetchMoreInfo: a late reply after closing is dropped.
  const detail = useLatestRequest();
  useEffect(() => {
    if (isCompleteWork(first)) {
      setLoading(false);
      return;
    }
    const ticket = detail.start();
    WorkApi.getWorkDetailById(first.worksId, first.companyId).then(
      (full) => {
        if (!ticket.live) return;
        setModel(full);
        setLoading(false);
      },
      (e: unknown) => log('获取作品详情失败: ', e),
    );
    return () => detail.cancel();
  }, [first, detail]);

  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = { didPop: () => void TTSService.clearSpeak() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route]);

  const media = sortMediaInPlace(model.resourceList);
  state.current = { active, index, count: media.length };

  const next = useCallback(() => {
    const s = state.current;
    if (!s.active) return;
    if (s.index < s.count - 1) carousel.current?.animateToPage(s.index + 1);
  }, []);

  const onPageChanged = (page: number) => {
    void TTSService.stopSpeak();
    state.current.index = page;
    setIndex(page);
  };

  const onScale = (scaling: boolean) => {
    setZoom(scaling);
    onScaleStateChange?.(scaling);
  };

  if (loading) {
    return (
      <div data-testid="work-view" data-loading="true" className={styles.loading}>
        <LoadingIndicator color="#FFFFFF" />
      </div>
    );
  }

  const screenSize = { width: window.innerWidth, height: window.innerHeight };
  const hasProject = model.itemInfo !== null;
  const textBottom = hasProject ? 65 : 20;

  const togglePause = () => {
    if (paused) void TTSService.resumeSpeak();
    else void TTSService.pauseSpeak();
    setPaused(!paused);
  };

  const item = (r: ResourceVM, i: number) => {
    const itemActive = active && i === index;
    const content = isVideo(r) ? (
      <VideoView
        transcodeId={r.transcodeId}
        resourcePlaySign={r.resourcePlaySign}
        resourceUrl={r.resourceUrl}
        active={itemActive}
        loop={media.length === 1}
        onDone={next}
        // The item shown when this work's page comes in gets ready while the page above plays.
        prepare={i === index}
      />
    ) : (
      <div className={styles.media} onClick={togglePause}>
        <ImageView
          resourceUrl={r.resourceUrl}
          content={r.content}
          screenSize={screenSize}
          isActive={itemActive && !paused}
          onDone={next}
        />
        {paused && (
          <div data-testid="pause-symbol" className={styles.pauseSymbol}>
            <PauseIcon size={60} color="#FFFFFF" />
          </div>
        )}
      </div>
    );
    return (
      <div
        key={`${i}:${r.resourceUrl}`}
        data-testid="work-media"
        data-video={isVideo(r) || undefined}
        data-active={itemActive || undefined}
        className={styles.media}
      >
        <TransformScaleView onScaleStateChange={onScale}>{content}</TransformScaleView>
        {!isVideo(r) && <BottomGradientBgView />}
        {itemActive && r.content !== '' && (
          <div className={styles.text} style={{ bottom: textBottom }} data-testid="work-text" data-bottom={textBottom}>
            <TextView text={r.content} width={screenSize.width - 60} />
          </div>
        )}
      </div>
    );
  };

  const current = media[index];
  const company = model.company;
  const showBar = company !== null && company.companyId > 0;
  return (
    <div data-testid="work-view" data-works-id={model.worksId} className={styles.work}>
      {media.length === 1 ? (
        item(media[0]!, 0)
      ) : media.length > 1 ? (
        <MediaCarousel ref={carousel} items={media.map(item)} onPageChanged={onPageChanged} swipeDisabled={zoom} />
      ) : null}
      {media.length > 1 && (
        <div className={styles.indicator}>
          <CarouselIndicator
            count={media.length}
            index={index}
            visible={active && current !== undefined && !isVideo(current)}
          />
        </div>
      )}
      {showBar && (
        <div className={styles.actionBar}>
          <ActionBar work={model} company={company} />
        </div>
      )}
      {showBar && hasProject && active && (
        <div className={styles.project}>
          <ProjectView itemId={model.itemInfo!.itemId} itemName={model.itemInfo!.itemName} />
        </div>
      )}
    </div>
  );
}
