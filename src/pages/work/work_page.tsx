/*
 * Loads one work by its ids and shows a loading indicator until it arrives. The effect runs again
 * when an id changes, and a request ticket decides whether an answer may still be stored.
 */
import { useEffect, useState } from 'react';
import { WorkApi } from '../../api/work/work_api';
import type { WorkVM } from '../../models/work';
import { log } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { WorkView } from '../../widgets/work/work_view';
import { BackChevron } from './back_chevron';
import styles from './work_page.module.css';

export interface WorkPageProps {
  worksId: string;
  companyId: number;
}

/** One work known by its ids: loads it first. The back button is there while it loads or fails too. */
export function WorkPage({ worksId, companyId }: WorkPageProps) {
  // Null covers both loading and failure: a failed request is logged and changes no state, so the
  // indicator stays.
  const [work, setWork] = useState<WorkVM | null>(null);
  const request = useLatestRequest();

  useEffect(() => {
    // Without an id no request is made.
    if (worksId === '') return;
    const ticket = request.start();
    WorkApi.getWorkDetailById(worksId, companyId).then(
      (w) => {
        // An answer whose ticket is no longer live is dropped.
        if (ticket.live) setWork(w);
      },
      (e: unknown) => log('获取作品详情失败: ', e),
    );
  }, [worksId, companyId, request]);

  return (
    <div className={styles.page} data-testid="work-page">
      <div className={styles.frame}>
        {work === null ? <LoadingIndicator /> : <WorkView work={work} active />}
        <BackChevron />
      </div>
    </div>
  );
}
