import { useCallback, useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import { TTSService } from '../../../services/tts_service';
import { TXVodService } from '../../../services/tx_vod_service';
import { assetUrl } from '../../../style/assets';
import { log } from '../../../utils/logger';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { VerticalPager } from '../../../widgets/work/vertical_pager';
import { WorkView } from '../../../widgets/work/work_view';
import { HomeApi } from '../api/home_api';
import { feedWorkAt, needsMore, preloadTargets } from './feed_logic';

export interface WorkListProps {
  /** The "同城" tab: it chooses the empty text. */
  cityMode: boolean;
  /** The city asked for; none is sent as the empty text. */
  city?: string;
}

/**
 * One feed tab: batches from the recommendation call, paged endlessly, a view record of every work
 * that becomes current, and the next three works' videos preloaded. A batch that arrives after the
 * list was discarded is dropped.
 */
export function WorkList({ cityMode, city }: WorkListProps) {
  const [works, setWorks] = useState<WorkVM[]>([]);
  const [loading, setLoading] = useState(true);
  const [current, setCurrent] = useState(0);
  const [scaleLock, setScaleLock] = useState(false);
  const held = useRef<WorkVM[]>([]);
  const currentRef = useRef(0);
  const alive = useRef(true);
  const cityText = city ?? '';

  const recordView = useCallback((i: number) => {
    const work = feedWorkAt(held.current, i) ?? undefined;
    if (!work) return;
    UserApi.saveViewRecord(work.companyId, work.worksId).catch((e: unknown) => log('保存浏览记录失败: ', e));
  }, []);

  const handlePreload = useCallback(() => {
    for (const t of preloadTargets(held.current, currentRef.current)) TXVodService.preload(t.key, t.playSign);
  }, []);

  const fetchMoreData = useCallback(() => {
    void HomeApi.getRecommendList(cityText).then((batch) => {
      if (!alive.current || batch.length === 0) return;
      held.current = [...held.current, ...batch];
      setWorks(held.current);
    });
  }, [cityText]);

  useEffect(() => {
    alive.current = true;
    let open = true;
    void HomeApi.getRecommendList(cityText).then((batch) => {
      if (!open) return;
      held.current = batch;
      setWorks(batch);
      setLoading(false);
      if (batch.length > 0) {
        recordView(0);
        handlePreload();
      }
    });
    return () => {
      open = false;
      alive.current = false;
    };
  }, [cityText, recordView, handlePreload]);

  const onPageChanged = (i: number) => {
    void TTSService.stopSpeak();
    currentRef.current = i;
    setCurrent(i);
    recordView(i);
    handlePreload();
    if (needsMore(i, held.current.length)) fetchMoreData();
  };

  if (works.length === 0) {
    if (loading) return <LoadingIndicator color="#FFFFFF" />;
    return (
      <EmptyView
        image={<img src={assetUrl('assets/images/icon/empty_city_data.png')} alt="" width={110} style={{ display: 'block', width: 110 }} />}
        text={cityMode ? '该城市的企业正在赶来的路上' : '暂无数据'}
      />
    );
  }

  return (
    <VerticalPager
      locked={scaleLock}
      onPageChanged={onPageChanged}
      pageAt={(i) => {
        const work = feedWorkAt(works, i);
        return work === null ? null : <WorkView key={i} work={work} active={i === current} onScaleStateChange={setScaleLock} />;
      }}
    />
  );
}
