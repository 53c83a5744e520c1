import { useCallback, useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import { TTSService } from '../../../services/tts_service';
import { TXVodService } from '../../../services/tx_vod_service';
import { assetUrl } from '../../../style/assets';
import { log } from '../../../utils/logger';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { usePager } from '../../../widgets/custom/paged_list';
import { VerticalPager } from '../../../widgets/work/vertical_pager';
import { WorkView } from '../../../widgets/work/work_view';
import { HomeApi } from '../api/home_api';
import styles from './work_list.module.css';
import { appendBatch, dropBehind, feedWorkAt, heldRange, needsMore, preloadTargets, type HeldWork } from './feed_logic';

export interface WorkListProps {
  /** The "同城" tab: it chooses the empty text. */
  cityMode: boolean;
  /** The city asked for; none is sent as the empty text. */
  city?: string;
}

/**
 * One feed tab: batches from the recommendation call, paged endlessly, a view record of every work
 * that becomes current, and the next three works' videos preloaded. One batch is asked at a time; a
 * batch that arrives after the list was discarded is dropped. Works far behind the current page are
 * let go (the pager's origin rises), so a long session costs what a short one does.
 */
export function WorkList({ cityMode, city }: WorkListProps) {
  const cityText = city ?? '';
  const [state, pager] = usePager<HeldWork, readonly WorkVM[]>(
    () => ({
      // The call never fails: a failed batch comes back empty and the feed goes on wrapping.
      fetchPage: () => HomeApi.getRecommendList(cityText),
      apply: (held, batch, page) => ({ items: appendBatch(held, batch, page === 1), more: true }),
    }),
    [cityText],
  );
  const works = state.items;
  const [current, setCurrent] = useState(0);
  const [scaleLock, setScaleLock] = useState(false);
  const currentRef = useRef(0);

  const recordView = useCallback(
    (i: number) => {
      const work = feedWorkAt(pager.state.items, i) ?? undefined;
      if (!work) return;
      UserApi.saveViewRecord(work.companyId, work.worksId).catch((e: unknown) => log('保存浏览记录失败: ', e));
    },
    [pager],
  );

  const handlePreload = useCallback(() => {
    for (const t of preloadTargets(pager.state.items, currentRef.current)) TXVodService.preload(t.key, t.playSign);
  }, [pager]);

  // The first batch: its first work counts as viewed, and the next ones' videos start loading. Once,
  // however the list changes before the next batch.
  const firstBatchIn = state.arrivals > 0 && state.page === 1;
  useEffect(() => {
    if (!firstBatchIn || pager.state.items.length === 0) return;
    recordView(0);
    handlePreload();
  }, [firstBatchIn, pager, recordView, handlePreload]);

  const onPageChanged = (i: number) => {
    void TTSService.stopSpeak();
    currentRef.current = i;
    setCurrent(i);
    recordView(i);
    handlePreload();
    // One batch at a time: a swipe while one is on its way asks nothing more.
    if (needsMore(i, heldRange(pager.state.items).total)) pager.loadMore();
    // Taken when the scroll has come to rest, so the pager's origin never moves under a finger.
    const kept = dropBehind(pager.state.items, i);
    if (kept !== pager.state.items) pager.update(() => kept);
  };

  const loading = !state.settled;
  if (works.length === 0) {
    if (loading) return <LoadingIndicator color="#FFFFFF" />;
    return (
      <EmptyView
        image={
          <img
            src={assetUrl('assets/images/icon/empty_city_data.png')}
            alt=""
            width={110}
            className={styles.emptyImage}
          />
        }
        text={cityMode ? '该城市的企业正在赶来的路上' : '暂无数据'}
      />
    );
  }

  return (
    <VerticalPager
      origin={heldRange(works).base}
      locked={scaleLock}
      dimOthers
      onPageChanged={onPageChanged}
      pageAt={(i) => {
        const work = feedWorkAt(works, i);
        return work === null ? null : (
          <WorkView key={i} work={work} active={i === current} onScaleStateChange={setScaleLock} />
        );
      }}
    />
  );
}
